// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    private int action;
    private final float x;
    private final float y;
    private MotionEvent(int action, float x, float y) { this.action = action; this.x = x; this.y = y; }
    /** For the JVM tests: a touch event of the first finger. */
    public static MotionEvent obtainForTest(int action, float x, float y) { return new MotionEvent(action, x, y); }
    public static MotionEvent obtain(MotionEvent other) { return new MotionEvent(other.action, other.x, other.y); }
    public final int getAction() { return action; }
    public final int getActionMasked() { return action & 0xff; }
    public final float getX() { return x; }
    public final float getY() { return y; }
    public final void setAction(int action) { this.action = action; }
    public final void recycle() {}
}
