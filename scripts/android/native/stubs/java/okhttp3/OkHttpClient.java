// Stub: signatures from OkHttp 4 public API (square.github.io/okhttp), which React Native bundles.
package okhttp3;

public class OkHttpClient {
    private final CookieJar cookieJar;
    public OkHttpClient() { this(null); }
    // As OkHttpClient.Builder().cookieJar(jar).build() makes it.
    public OkHttpClient(CookieJar cookieJar) { this.cookieJar = cookieJar; }
    public CookieJar cookieJar() { return cookieJar; }
    public static final class Builder {}
}
