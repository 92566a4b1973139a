// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.graphics;

public final class Bitmap {
    // Android has no public constructor without arguments.
    Bitmap() {}
}
