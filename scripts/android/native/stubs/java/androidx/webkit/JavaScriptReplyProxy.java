// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
}
