// Stub: signatures from Okio public API (square.github.io/okio), which OkHttp depends on.
package okio;

public interface BufferedSink {

}
