// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintJob {
    private final PrintManager manager;
    private final int id;
    PrintJob(PrintManager manager, int id) { this.manager = manager; this.id = id; }
    // As on Android (PrintJob.getInfo()), each read asks the print manager for the job's state now.
    public PrintJobInfo getInfo() { return new PrintJobInfo(manager.statesForTest.get(id)); }
    public boolean isQueued() { return getInfo().getState() == PrintJobInfo.STATE_QUEUED; }
    public boolean isStarted() { return getInfo().getState() == PrintJobInfo.STATE_STARTED; }
    public boolean isBlocked() { return getInfo().getState() == PrintJobInfo.STATE_BLOCKED; }
    public boolean isCompleted() { return getInfo().getState() == PrintJobInfo.STATE_COMPLETED; }
}
