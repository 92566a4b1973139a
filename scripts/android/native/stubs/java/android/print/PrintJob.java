// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintJob {
    public boolean isQueued() { return false; }
    public boolean isStarted() { return false; }
    public boolean isBlocked() { return false; }
    public boolean isCompleted() { return false; }
}
