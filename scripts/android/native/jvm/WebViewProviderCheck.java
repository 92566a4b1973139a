// Runs the app's provider reader (modules/daleva-native) on the JVM across Android versions. Reads phones, one a
// line as "NAME<TAB>API<TAB>CURRENT<TAB>SERVICE<TAB>INSTALLED", and prints for each
// "NAME<TAB>PACKAGE VERSION", or "NAME<TAB>unknown", which webViewProvider.test.ts reads.
//   CURRENT: what WebView.getCurrentWebViewPackage() returns (API 26 and later): "PACKAGE VERSION",
//            "PACKAGE -" for a package without a version name, or "-" for none;
//   SERVICE: the package that the web view update service names, "-" for no service, "!" for a
//            failing call;
//   INSTALLED: "PACKAGE=VERSION" pairs separated by commas, or "-".
package vn.daleva.nativekit;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import android.webkit.WebView;
import android.webkit.WebViewFactory;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public class WebViewProviderCheck {
    /** A package manager that knows the packages it was given. */
    static final class Installed extends PackageManager {
        final Map<String, String> versions = new HashMap<>();

        @Override public boolean hasSystemFeature(String featureName) { return false; }
        @Override public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) { return List.of(); }

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
            if (!versions.containsKey(packageName)) {
                throw new NameNotFoundException();
            }
            return packageInfo(packageName, versions.get(packageName));
        }
    }

    /** A phone whose only service is its package manager. */
    static final class Phone extends jvmsupport.JvmReactContext {
        final Installed packages = new Installed();

        @Override public PackageManager getPackageManager() { return packages; }
    }

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] phone = line.split("\t", -1);
            Build.VERSION.SDK_INT = Integer.parseInt(phone[1]);
            if (phone[2].equals("-")) {
                WebView.currentPackageForTest = null;
            } else {
                String[] nameAndVersion = phone[2].split(" ", 2);
                WebView.currentPackageForTest = packageInfo(nameAndVersion[0], nameAndVersion[1].equals("-") ? null : nameAndVersion[1]);
            }
            WebViewFactory.servicePackageForTest = phone[3].equals("-") ? null : phone[3];
            Phone context = new Phone();
            if (!phone[4].equals("-")) {
                for (String pair : phone[4].split(",")) {
                    String[] nameAndVersion = pair.split("=", 2);
                    context.packages.versions.put(nameAndVersion[0], nameAndVersion[1]);
                }
            }
            String[] provider = WebViewProvider.read(context);
            System.out.println(phone[0] + "\t" + (provider == null ? "unknown" : provider[0] + " " + provider[1]));
        }
    }

    static PackageInfo packageInfo(String packageName, String versionName) {
        PackageInfo info = new PackageInfo();
        info.packageName = packageName;
        info.versionName = versionName;
        return info;
    }
}
