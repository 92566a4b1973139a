// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ClipDescription {
    public ClipDescription(CharSequence label, String[] mimeTypes) {}
}
