// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.widget;

public class Toast {
    // Android has no public constructor without arguments.
    Toast() {}
    public static final int LENGTH_LONG = 1;
    public static Toast makeText(android.content.Context context, CharSequence text, int duration) { return new Toast(); }
    public void show() {}
}
