// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class DownloadManager {
    // Android has no public constructor without arguments.
    DownloadManager() {}
    public long enqueue(Request request) { return 0; }
    public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) { return 0; }
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        public Request(android.net.Uri uri) {}
        public DownloadManager.Request addRequestHeader(String header, String value) { return this; }
        public DownloadManager.Request setTitle(CharSequence title) { return this; }
        public DownloadManager.Request setDescription(CharSequence description) { return this; }
        public void allowScanningByMediaScanner() {}
        public DownloadManager.Request setNotificationVisibility(int visibility) { return this; }
        public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
    }
}
