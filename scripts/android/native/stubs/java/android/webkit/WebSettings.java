// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public abstract class WebSettings {
    public abstract boolean getJavaScriptEnabled();
}
