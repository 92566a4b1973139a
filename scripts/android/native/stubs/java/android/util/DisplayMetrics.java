// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.util;

public class DisplayMetrics {
    public float density = 1f;
}
