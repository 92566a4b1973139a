// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.annotation;

public @interface TargetApi {
    int value();
}
