package vn.daleva.nativekit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.os.Build;
import android.webkit.WebView;

// The package that provides the app's web views (Android System WebView, or Chrome on Android 7 to 9)
// and its version, read at once and before any web view exists. Android 8 and later tell it through
// WebView.getCurrentWebViewPackage(). Android 7 has no public call for it: its web view update
// service names the package (the one chosen under Developer options, WebView implementation), which
// the hidden WebViewFactory.getUpdateService() reaches; Android 7 does not restrict hidden calls. What
// cannot be read is unknown.
public final class WebViewProvider {
    private WebViewProvider() {}

    /** The provider's package name and version name, or null when either is unknown. */
    public static String[] read(Context context) {
        try {
            PackageInfo info = Build.VERSION.SDK_INT >= 26
                    ? WebView.getCurrentWebViewPackage()
                    : packageFromUpdateService(context);
            if (info == null || info.packageName == null || info.versionName == null) {
                return null;
            }
            return new String[] {info.packageName, info.versionName};
        } catch (Exception | LinkageError e) {
            return null;
        }
    }

    private static PackageInfo packageFromUpdateService(Context context) throws Exception {
        Object service = Class.forName("android.webkit.WebViewFactory")
                .getMethod("getUpdateService")
                .invoke(null);
        if (service == null) {
            return null;
        }
        // Looked up on the public interface: the binder proxy that implements it is a private class.
        Object name = Class.forName("android.webkit.IWebViewUpdateService")
                .getMethod("getCurrentWebViewPackageName")
                .invoke(service);
        if (!(name instanceof String)) {
            return null;
        }
        return context.getPackageManager().getPackageInfo((String) name, 0);
    }
}
