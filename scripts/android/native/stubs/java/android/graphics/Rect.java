// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.graphics;

public final class Rect {
    public Rect() {}
    public Rect(int left, int top, int right, int bottom) {}
    public void set(int left, int top, int right, int bottom) {}
}
