// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class ContentResolver {
    public ContentResolver(Context context) {}
    // Final on Android, and so to the code; a JVM test overrides them to stand in for the provider.
    /* final on Android */ public String getType(android.net.Uri url) { return null; }
    /* final on Android */ public int delete(android.net.Uri url, String where, String[] selectionArgs) { return 0; }
    /* final on Android */ public android.net.Uri insert(android.net.Uri url, ContentValues values) { return null; }
    /* final on Android */ public android.os.ParcelFileDescriptor openFileDescriptor(android.net.Uri uri, String mode) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
    /* final on Android */ public java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
    /* final on Android */ public java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new java.io.FileNotFoundException(String.valueOf(uri)); }
}
