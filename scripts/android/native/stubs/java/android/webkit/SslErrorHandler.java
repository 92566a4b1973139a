// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class SslErrorHandler {
    public void cancel() {}
    public void proceed() {}
}
