// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
    public WebView(android.content.Context context) { super(context); }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public static android.content.pm.PackageInfo getCurrentWebViewPackage() { return null; }
    public android.webkit.WebSettings getSettings() { return null; }
    public void setWebViewClient(android.webkit.WebViewClient client) {}
    public void setWebChromeClient(android.webkit.WebChromeClient client) {}
    public android.webkit.WebChromeClient getWebChromeClient() { return null; }
    public void addJavascriptInterface(Object object, String name) {}
    public void removeJavascriptInterface(String name) {}
    public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) {}
    public void reload() {}
    public void stopLoading() {}
    public void goBack() {}
    public void goForward() {}
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void clearCache(boolean includeDiskFiles) {}
    public void clearFormData() {}
    public void clearHistory() {}
    public void destroy() {}
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public int getProgress() { return 0; }
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
}
