// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebMessageCompat {
    public String getData() { return null; }
}
