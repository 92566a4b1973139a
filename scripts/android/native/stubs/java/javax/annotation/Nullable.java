// Stub: signatures from JSR 305 (com.google.code.findbugs:jsr305), which React Native depends on.
package javax.annotation;

public @interface Nullable {

}
