// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintJob {
    // Android has no public constructor without arguments.
    PrintJob() {}
    // For the JVM tests: the state of PrintJobInfo that the job is in.
    public String stateForTest = "created";
    public boolean isQueued() { return stateForTest.equals("queued"); }
    public boolean isStarted() { return stateForTest.equals("started"); }
    public boolean isBlocked() { return stateForTest.equals("blocked"); }
    public boolean isCompleted() { return stateForTest.equals("completed"); }
}
