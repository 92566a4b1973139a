// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintManager {
    // Android has no public constructor without arguments.
    PrintManager() {}
    public static PrintManager createForTest() { return new PrintManager(); }
    // For the JVM tests: the jobs asked for, with their names and adapters, a failure to throw, and
    // whether the spooler gives no job or dialog (print() then returns null).
    public final java.util.List<String> jobNamesForTest = new java.util.ArrayList<>();
    public final java.util.List<PrintDocumentAdapter> adaptersForTest = new java.util.ArrayList<>();
    public final java.util.List<PrintJob> jobsForTest = new java.util.ArrayList<>();
    public RuntimeException failureForTest;
    public boolean noDialogForTest;
    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        if (failureForTest != null) throw failureForTest;
        if (noDialogForTest) return null;
        jobNamesForTest.add(printJobName);
        adaptersForTest.add(documentAdapter);
        PrintJob job = new PrintJob();
        jobsForTest.add(job);
        return job;
    }
}
