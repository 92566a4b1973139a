// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintJobInfo {
    public static final int STATE_CREATED = 1;
    public static final int STATE_QUEUED = 2;
    public static final int STATE_STARTED = 3;
    public static final int STATE_BLOCKED = 4;
    public static final int STATE_COMPLETED = 5;
    public static final int STATE_FAILED = 6;
    public static final int STATE_CANCELED = 7;
    private final int state;
    PrintJobInfo(int state) { this.state = state; }
    public int getState() { return state; }
}
