// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public final class MotionEvent {
    public final int getAction() { return 0; }
}
