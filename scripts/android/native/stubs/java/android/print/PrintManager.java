// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintManager {
    // Android has no public constructor without arguments.
    PrintManager() {}
    public static PrintManager createForTest() { return new PrintManager(); }
    // For the JVM tests: the jobs asked for, with their names and adapters and their states (which
    // the print spooler keeps), a failure to throw, and whether the spooler gives no job or dialog
    // (print() then returns null).
    public final java.util.List<String> jobNamesForTest = new java.util.ArrayList<>();
    public final java.util.List<PrintDocumentAdapter> adaptersForTest = new java.util.ArrayList<>();
    public final java.util.List<Integer> statesForTest = new java.util.ArrayList<>();
    public RuntimeException failureForTest;
    public boolean noDialogForTest;
    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        if (failureForTest != null) throw failureForTest;
        if (noDialogForTest) return null;
        jobNamesForTest.add(printJobName);
        adaptersForTest.add(documentAdapter);
        statesForTest.add(PrintJobInfo.STATE_CREATED);
        return new PrintJob(this, statesForTest.size() - 1);
    }

    /**
     * For the JVM tests: the dialog of job `i` closes as the print spooler closes it from Android 6
     * on (PrintActivity.doFinish()): the adapter's onFinish first, delivered on the app's main
     * looper, and the job's `state` only `stateAfterMs` later, from the spooler's onPause.
     */
    public void closeDialogForTest(int i, int state, long stateAfterMs) {
        android.os.Handler main = new android.os.Handler(android.os.Looper.getMainLooper());
        main.post(() -> adaptersForTest.get(i).onFinish());
        main.postDelayed(() -> statesForTest.set(i, state), stateAfterMs);
    }
}
