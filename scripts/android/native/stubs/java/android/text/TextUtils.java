// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.text;

public class TextUtils {
    // Android has no public constructor without arguments.
    TextUtils() {}
    public static boolean isEmpty(CharSequence str) { return str == null || str.length() == 0; }
}
