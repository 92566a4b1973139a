// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
    // For the JVM tests: the views made, what each was given, and what its print adapter was asked.
    public static final java.util.List<WebView> createdForTest = new java.util.ArrayList<>();
    public static RuntimeException creationFailureForTest;
    public final java.util.List<String> loadedForTest = new java.util.ArrayList<>();
    public final java.util.List<String> adapterCallsForTest = new java.util.ArrayList<>();
    public android.webkit.WebViewClient clientForTest;
    public boolean destroyedForTest;
    private final RecordedSettingsForTest settings = new RecordedSettingsForTest();
    public WebView(android.content.Context context) {
        super(context);
        if (creationFailureForTest != null) throw creationFailureForTest;
        createdForTest.add(this);
    }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    /** What getCurrentWebViewPackage() answers; from API 26 on only, as on Android. */
    public static android.content.pm.PackageInfo currentPackageForTest;
    public static android.content.pm.PackageInfo getCurrentWebViewPackage() {
        if (android.os.Build.VERSION.SDK_INT < 26) throw new NoSuchMethodError("android.webkit.WebView.getCurrentWebViewPackage");
        return currentPackageForTest;
    }
    public android.webkit.WebSettings getSettings() { return settings; }
    public void setWebViewClient(android.webkit.WebViewClient client) { clientForTest = client; }
    public void setWebChromeClient(android.webkit.WebChromeClient client) {}
    public android.webkit.WebChromeClient getWebChromeClient() { return null; }
    public void addJavascriptInterface(Object object, String name) {}
    public void removeJavascriptInterface(String name) {}
    public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) {}
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {}
    public void postUrl(String url, byte[] postData) {}
    public android.webkit.DownloadListener downloadListenerForTest;
    public void setDownloadListener(android.webkit.DownloadListener listener) { downloadListenerForTest = listener; }
    public void reload() {}
    public void stopLoading() {}
    public void goBack() {}
    public void goForward() {}
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void clearCache(boolean includeDiskFiles) {}
    public void clearFormData() {}
    public void clearHistory() {}
    public void destroy() { destroyedForTest = true; }
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public int getProgress() { return 0; }
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        loadedForTest.add(baseUrl + "|" + mimeType + "|" + encoding + "|" + historyUrl + "|" + data);
    }
    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        adapterCallsForTest.add("create " + documentName);
        return new android.print.PrintDocumentAdapter() {
            @Override public void onStart() { adapterCallsForTest.add("start"); }
            @Override public void onLayout(android.print.PrintAttributes a, android.print.PrintAttributes b, android.os.CancellationSignal s, LayoutResultCallback c, android.os.Bundle e) { adapterCallsForTest.add("layout"); }
            @Override public void onWrite(android.print.PageRange[] p, android.os.ParcelFileDescriptor d, android.os.CancellationSignal s, WriteResultCallback c) { adapterCallsForTest.add("write"); }
            @Override public void onFinish() { adapterCallsForTest.add("finish"); }
        };
    }
    /** Settings that keep what they are set to, with Android's defaults. */
    public static final class RecordedSettingsForTest extends android.webkit.WebSettings {
        public boolean javaScriptEnabled = false;
        public boolean allowFileAccess = true;
        public boolean allowContentAccess = true;
        public int mixedContentMode = 0;
        @Override public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
        @Override public void setJavaScriptEnabled(boolean flag) { javaScriptEnabled = flag; }
        @Override public void setAllowFileAccess(boolean allow) { allowFileAccess = allow; }
        @Override public void setAllowContentAccess(boolean allow) { allowContentAccess = allow; }
        @Override public void setMixedContentMode(int mode) { mixedContentMode = mode; }
    }
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
}
