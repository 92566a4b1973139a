// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.provider;

public final class Telephony {
    public static final class Sms {
        public static String getDefaultSmsPackage(android.content.Context context) { return null; }
    }
}
