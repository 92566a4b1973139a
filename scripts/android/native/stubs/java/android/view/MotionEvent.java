// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    private int action;
    private MotionEvent(int action) { this.action = action; }
    public static MotionEvent obtain(MotionEvent other) { return new MotionEvent(other.action); }
    public final int getAction() { return action; }
    public final int getActionMasked() { return action & 0xff; }
    public final float getX() { return 0f; }
    public final float getY() { return 0f; }
    public final void setAction(int action) { this.action = action; }
    public final void recycle() {}
}
