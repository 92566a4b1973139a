// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.core.content;

public class FileProvider {
    // An address of the provider's form, for a test to follow; the real one maps the folder to a name.
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return android.net.Uri.parse("content://" + authority + "/" + file.getName()); }
}
