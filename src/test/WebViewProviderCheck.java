// Reads phones, one a line as "API<TAB>CURRENT<TAB>SERVICE<TAB>INSTALLED", and prints for each what the
// web view provider's reader of the project's patch gives: "PACKAGE VERSION", or "unknown".
//   CURRENT: what WebView.getCurrentWebViewPackage() returns (API 26 and later): "PACKAGE VERSION",
//            "PACKAGE -" for a package without a version name, or "-" for none;
//   SERVICE: the package that the web view update service names, "-" for no service, "!" for a
//            failing call;
//   INSTALLED: "PACKAGE=VERSION" pairs separated by commas, or "-".
// Compiled with the stand-ins of src/test/android-stubs and the patched WebViewProvider.java.
import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.webkit.WebView;
import android.webkit.WebViewFactory;
import com.reactnativecommunity.webview.WebViewProvider;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

public class WebViewProviderCheck {
  public static void main(String[] args) throws Exception {
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      String[] phone = line.split("\t", -1);
      Build.VERSION.SDK_INT = Integer.parseInt(phone[0]);
      WebView.currentPackage = phone[1].equals("-") ? null : packageInfo(phone[1].split(" ", 2));
      WebViewFactory.servicePackage = phone[2].equals("-") ? null : phone[2];
      PackageManager packages = new PackageManager();
      if (!phone[3].equals("-")) {
        for (String pair : phone[3].split(",")) {
          String[] nameAndVersion = pair.split("=", 2);
          packages.install(nameAndVersion[0], nameAndVersion[1]);
        }
      }
      String[] provider = WebViewProvider.read(new Context(packages));
      System.out.println(provider == null ? "unknown" : provider[0] + " " + provider[1]);
    }
  }

  private static PackageInfo packageInfo(String[] nameAndVersion) {
    PackageInfo info = new PackageInfo();
    info.packageName = nameAndVersion[0];
    info.versionName = nameAndVersion[1].equals("-") ? null : nameAndVersion[1];
    return info;
  }
}
