// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class WebChromeClient {
    public android.graphics.Bitmap getDefaultVideoPoster() { return null; }
    public void onProgressChanged(android.webkit.WebView view, int newProgress) {}
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
    public void onHideCustomView() {}
    public boolean onConsoleMessage(android.webkit.ConsoleMessage consoleMessage) { return false; }
    public boolean onCreateWindow(android.webkit.WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; }
    public void onPermissionRequest(android.webkit.PermissionRequest request) {}
    public void onGeolocationPermissionsShowPrompt(String origin, android.webkit.GeolocationPermissions.Callback callback) {}
    public boolean onShowFileChooser(android.webkit.WebView webView, android.webkit.ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { return false; }
    public interface CustomViewCallback {
        void onCustomViewHidden();
    }
    public abstract static class FileChooserParams {
        public static final int MODE_OPEN_MULTIPLE = 1;
        public abstract int getMode();
        public abstract String[] getAcceptTypes();
        public abstract boolean isCaptureEnabled();
        public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) { return null; }
    }
}
