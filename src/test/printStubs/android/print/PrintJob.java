package android.print;

/** A job in one of PrintJobInfo's states, as the check sets it. */
public class PrintJob {
    public String state = "created";

    public boolean isQueued() { return state.equals("queued"); }
    public boolean isStarted() { return state.equals("started"); }
    public boolean isBlocked() { return state.equals("blocked"); }
    public boolean isCompleted() { return state.equals("completed"); }
    public boolean isFailed() { return state.equals("failed"); }
    public boolean isCancelled() { return state.equals("cancelled"); }
}
