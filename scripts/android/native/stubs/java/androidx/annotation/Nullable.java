// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.annotation;

public @interface Nullable {
}
