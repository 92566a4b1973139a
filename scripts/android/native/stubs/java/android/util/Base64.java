// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.util;

public class Base64 {
    // Android has no public constructor without arguments.
    Base64() {}
    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;
    public static String encodeToString(byte[] input, int flags) { return java.util.Base64.getEncoder().encodeToString(input); }
    public static byte[] decode(String str, int flags) { return java.util.Base64.getMimeDecoder().decode(str); }
}
