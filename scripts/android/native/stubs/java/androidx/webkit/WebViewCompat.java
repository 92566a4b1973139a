// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(android.webkit.WebView view, androidx.webkit.WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, androidx.webkit.JavaScriptReplyProxy replyProxy);
    }
    public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) {}
    public static void removeWebMessageListener(android.webkit.WebView webView, String jsObjectName) {}
}
