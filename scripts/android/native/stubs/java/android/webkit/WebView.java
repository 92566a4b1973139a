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
        // As the engine does (WebViewChromium.init): a web view is made on the main thread only.
        if (!android.os.Looper.getMainLooper().isCurrentThread())
            throw new IllegalStateException("Calling View methods on another thread than the UI thread.");
        if (creationFailureForTest != null) throw creationFailureForTest;
        createdForTest.add(this);
    }
    // As Android's WebView.checkThread: every method on the thread that made the view, the main one.
    private static void checkThread() {
        if (android.os.Looper.getMainLooper().isCurrentThread()) return;
        throw new RuntimeException(new Throwable("A WebView method was called on thread '" + Thread.currentThread().getName()
            + "'. All WebView methods must be called on the same thread. (Expected Looper " + android.os.Looper.getMainLooper()
            + " called on " + android.os.Looper.myLooper() + ", FYI main Looper is " + android.os.Looper.getMainLooper() + ")"));
    }
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    /** What getCurrentWebViewPackage() answers; from API 26 on only, as on Android. */
    public static android.content.pm.PackageInfo currentPackageForTest;
    public static android.content.pm.PackageInfo getCurrentWebViewPackage() {
        if (android.os.Build.VERSION.SDK_INT < 26) throw new NoSuchMethodError("android.webkit.WebView.getCurrentWebViewPackage");
        return currentPackageForTest;
    }
    public android.webkit.WebSettings getSettings() { checkThread(); return settings; }
    public void setWebViewClient(android.webkit.WebViewClient client) { checkThread(); clientForTest = client; }
    public void setWebChromeClient(android.webkit.WebChromeClient client) { checkThread(); }
    public android.webkit.WebChromeClient getWebChromeClient() { checkThread(); return null; }
    // For the JVM tests: the objects given to the page, by name, as the engine keeps them.
    public final java.util.Map<String, Object> javascriptInterfacesForTest = new java.util.HashMap<>();
    public void addJavascriptInterface(Object object, String name) { checkThread(); javascriptInterfacesForTest.put(name, object); }
    public void removeJavascriptInterface(String name) { checkThread(); javascriptInterfacesForTest.remove(name); }
    /** For the JVM tests: what a script's evaluation gives its callback (none when null), and the scripts run. */
    public String scriptResultForTest;
    public final java.util.List<String> evaluatedForTest = new java.util.ArrayList<>();
    public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) {
        checkThread();
        evaluatedForTest.add(script);
        if (scriptResultForTest != null && resultCallback != null) resultCallback.onReceiveValue(scriptResultForTest);
    }
    public void loadUrl(String url) { checkThread(); }
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { checkThread(); }
    public void postUrl(String url, byte[] postData) { checkThread(); }
    public android.webkit.DownloadListener downloadListenerForTest;
    public void setDownloadListener(android.webkit.DownloadListener listener) { checkThread(); downloadListenerForTest = listener; }
    public void reload() { checkThread(); }
    public void stopLoading() { checkThread(); }
    public void goBack() { checkThread(); }
    public void goForward() { checkThread(); }
    public boolean canGoBack() { checkThread(); return false; }
    public boolean canGoForward() { checkThread(); return false; }
    public void clearCache(boolean includeDiskFiles) { checkThread(); }
    public void clearFormData() { checkThread(); }
    public void clearHistory() { checkThread(); }
    public void destroy() { checkThread(); destroyedForTest = true; }
    public String getUrl() { checkThread(); return null; }
    public String getTitle() { checkThread(); return null; }
    public int getProgress() { checkThread(); return 0; }
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        checkThread();
        loadedForTest.add(baseUrl + "|" + mimeType + "|" + encoding + "|" + historyUrl + "|" + data);
    }
    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        checkThread();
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
