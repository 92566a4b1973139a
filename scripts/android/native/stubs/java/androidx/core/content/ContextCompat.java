// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.core.content;

public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { return -1; }
}
