// Stub: signatures from OkHttp 4 public API (square.github.io/okhttp), which React Native bundles (okhttp-urlconnection).
package okhttp3;

public final class JavaNetCookieJar implements CookieJar {
    public JavaNetCookieJar(java.net.CookieHandler cookieHandler) {}
}
