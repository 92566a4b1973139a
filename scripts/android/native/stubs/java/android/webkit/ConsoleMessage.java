// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class ConsoleMessage {
    // Android has no public constructor without arguments.
    ConsoleMessage() {}
    public String message() { return null; }
}
