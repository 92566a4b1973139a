// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class DownloadManager {
    // Android has no public constructor without arguments.
    DownloadManager() {}
    // For the JVM tests: a download manager as the system service, and the requests it was given.
    public static DownloadManager createForTest() { return new DownloadManager(); }
    public final java.util.List<Request> enqueuedForTest = new java.util.ArrayList<>();
    public long enqueue(Request request) { enqueuedForTest.add(request); return enqueuedForTest.size(); }
    public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) { return 0; }
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        // For the JVM tests: what the request was given, in order.
        public final java.util.List<String> givenForTest = new java.util.ArrayList<>();
        public Request(android.net.Uri uri) { givenForTest.add("uri=" + uri); }
        public DownloadManager.Request addRequestHeader(String header, String value) { givenForTest.add(header + "=" + value); return this; }
        public DownloadManager.Request setTitle(CharSequence title) { givenForTest.add("title=" + title); return this; }
        public DownloadManager.Request setMimeType(String mimeType) { givenForTest.add("mimeType=" + mimeType); return this; }
        public DownloadManager.Request setDescription(CharSequence description) { return this; }
        public void allowScanningByMediaScanner() {}
        public DownloadManager.Request setNotificationVisibility(int visibility) { return this; }
        public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { givenForTest.add("destination=" + dirType + "/" + subPath); return this; }
    }
}
