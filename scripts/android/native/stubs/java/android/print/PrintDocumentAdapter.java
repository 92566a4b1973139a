// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public abstract class PrintDocumentAdapter {
    public void onStart() {}
    public abstract void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, android.os.CancellationSignal cancellationSignal, LayoutResultCallback callback, android.os.Bundle extras);
    public abstract void onWrite(PageRange[] pages, android.os.ParcelFileDescriptor destination, android.os.CancellationSignal cancellationSignal, WriteResultCallback callback);
    public void onFinish() {}
    public abstract static class LayoutResultCallback {
        // Android has no public constructor without arguments.
        LayoutResultCallback() {}
    }
    public abstract static class WriteResultCallback {
        // Android has no public constructor without arguments.
        WriteResultCallback() {}
    }
}
