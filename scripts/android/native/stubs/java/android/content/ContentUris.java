// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ContentUris {
    public static android.net.Uri withAppendedId(android.net.Uri contentUri, long id) { return null; }
}
