// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class HttpAuthHandler {
    // Android has no public constructor without arguments.
    HttpAuthHandler() {}
    public void proceed(String username, String password) {}
    public void cancel() {}
}
