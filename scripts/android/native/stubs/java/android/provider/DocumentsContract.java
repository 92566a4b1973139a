// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.provider;

public final class DocumentsContract {
    // Android has no public constructor without arguments.
    DocumentsContract() {}
    public static boolean isDocumentUri(android.content.Context context, android.net.Uri uri) { return false; }
    public static String getDocumentId(android.net.Uri documentUri) { return null; }
}
