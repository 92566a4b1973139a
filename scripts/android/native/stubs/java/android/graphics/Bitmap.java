// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.graphics;

public final class Bitmap {
    // Android has no public constructor without arguments.
    Bitmap() {}
    public static Bitmap createBitmap(int width, int height, Config config) { return new Bitmap(); }
    public enum Config { ALPHA_8, RGB_565, ARGB_4444, ARGB_8888 }
}
