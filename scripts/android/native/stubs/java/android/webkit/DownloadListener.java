// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
