package android.webkit;

// Stand-in for Android's hidden binder interface of the web view update service (Android 7 and later).
public interface IWebViewUpdateService {
    String getCurrentWebViewPackageName();
}
