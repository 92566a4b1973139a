// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx/loader/content/CursorLoader).
package androidx.loader.content;

public class CursorLoader {
    public CursorLoader(android.content.Context context, android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {}
    public android.database.Cursor loadInBackground() { return null; }
}
