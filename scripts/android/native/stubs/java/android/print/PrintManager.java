// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintManager {
    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) { return null; }
}
