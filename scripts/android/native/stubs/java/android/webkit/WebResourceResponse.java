// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class WebResourceResponse {
    // Android has no public constructor without arguments.
    WebResourceResponse() {}
    public int getStatusCode() { return 0; }
    public String getReasonPhrase() { return null; }
}
