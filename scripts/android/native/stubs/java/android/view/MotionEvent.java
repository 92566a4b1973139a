// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public final class MotionEvent {
    // Android has no public constructor without arguments.
    MotionEvent() {}
    public final int getAction() { return 0; }
}
