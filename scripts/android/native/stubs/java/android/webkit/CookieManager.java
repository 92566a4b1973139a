// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public abstract class CookieManager {
    private static CookieManager instance;
    public static CookieManager getInstance() { return instance; }
    // Lets a test put a cookie store in place of the engine's.
    public static void setInstanceForTest(CookieManager manager) { instance = manager; }
    public abstract void flush();
    // Abstract on Android; with a body here, so that a test's cookie store need not write it.
    public void removeAllCookies(android.webkit.ValueCallback<Boolean> callback) {}
    public abstract String getCookie(String url);
    public abstract void setAcceptThirdPartyCookies(android.webkit.WebView webview, boolean accept);
}
