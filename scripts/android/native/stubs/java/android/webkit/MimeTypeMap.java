// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class MimeTypeMap {
    // Android has no public constructor without arguments.
    MimeTypeMap() {}
    public static String getFileExtensionFromUrl(String url) { return ""; }
    public static MimeTypeMap getSingleton() { return new MimeTypeMap(); }
    public String getMimeTypeFromExtension(String extension) { return null; }
    public String getExtensionFromMimeType(String mimeType) { return null; }
}
