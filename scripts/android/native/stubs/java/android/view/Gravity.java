// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public class Gravity {
    public static final int CENTER = 17;
}
