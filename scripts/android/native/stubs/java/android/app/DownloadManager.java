// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class DownloadManager {
    // Android has no public constructor without arguments.
    DownloadManager() {}
    public long enqueue(Request request) { return 0; }
    public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) { return 0; }
    public static class Request {
        public Request(android.net.Uri uri) {}
    }
}
