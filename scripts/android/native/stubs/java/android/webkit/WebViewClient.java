// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class WebViewClient {
    public boolean shouldOverrideUrlLoading(android.webkit.WebView view, String url) { return false; }
    public boolean shouldOverrideUrlLoading(android.webkit.WebView view, android.webkit.WebResourceRequest request) { return false; }
    public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebView view, android.webkit.WebResourceRequest request) { return null; }
    public void onPageStarted(android.webkit.WebView view, String url, android.graphics.Bitmap favicon) {}
    public void onPageFinished(android.webkit.WebView view, String url) {}
    public void onReceivedError(android.webkit.WebView view, int errorCode, String description, String failingUrl) {}
    public void onReceivedHttpError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceResponse errorResponse) {}
    public void onReceivedSslError(android.webkit.WebView view, android.webkit.SslErrorHandler handler, android.net.http.SslError error) {}
    public void onReceivedHttpAuthRequest(android.webkit.WebView view, android.webkit.HttpAuthHandler handler, String host, String realm) {}
    public boolean onRenderProcessGone(android.webkit.WebView view, android.webkit.RenderProcessGoneDetail detail) { return false; }
    public void doUpdateVisitedHistory(android.webkit.WebView view, String url, boolean isReload) {}
}
