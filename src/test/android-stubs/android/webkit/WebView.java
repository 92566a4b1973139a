package android.webkit;

import android.content.pm.PackageInfo;
import android.os.Build;

// Stand-in for Android's WebView on the JVM: getCurrentWebViewPackage() exists from API 26 only.
public class WebView {
    public static PackageInfo currentPackage;

    public static PackageInfo getCurrentWebViewPackage() {
        if (Build.VERSION.SDK_INT < 26) {
            throw new NoSuchMethodError("android.webkit.WebView.getCurrentWebViewPackage");
        }
        return currentPackage;
    }
}
