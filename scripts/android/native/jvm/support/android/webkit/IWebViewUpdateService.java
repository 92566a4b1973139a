// For the JVM tests only: Android's hidden binder interface of the web view update service (Android 7 and later), not
// in the SDK; the web view patch reaches it by reflection.
package android.webkit;

public interface IWebViewUpdateService {
    String getCurrentWebViewPackageName();
}
