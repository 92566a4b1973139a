// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class SslErrorHandler {
    // Android has no public constructor without arguments.
    SslErrorHandler() {}
    public void cancel() {}
    public void proceed() {}
}
