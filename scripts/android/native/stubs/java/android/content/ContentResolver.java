// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class ContentResolver {
    public ContentResolver(Context context) {}
    // Not final here, as they are on Android: a JVM test stands in for the provider behind them.
    public String getType(android.net.Uri url) { return null; }
    public int delete(android.net.Uri url, String where, String[] selectionArgs) { return 0; }
    public android.net.Uri insert(android.net.Uri url, ContentValues values) { return null; }
    public android.os.ParcelFileDescriptor openFileDescriptor(android.net.Uri uri, String mode) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
    public java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
    public java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
}
