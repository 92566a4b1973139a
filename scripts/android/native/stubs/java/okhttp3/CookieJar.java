// Stub: signatures from OkHttp 4 public API (square.github.io/okhttp), which React Native bundles.
package okhttp3;

public interface CookieJar {

}
