// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class ContentResolver {
    public final String getType(android.net.Uri url) { return null; }
    public final int delete(android.net.Uri url, String where, String[] selectionArgs) { return 0; }
}
