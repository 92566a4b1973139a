// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.provider;

public final class Telephony {
    // Android has no public constructor without arguments.
    Telephony() {}
    public static final class Sms {
        // Android has no public constructor without arguments.
        Sms() {}
        public static String getDefaultSmsPackage(android.content.Context context) { return null; }
    }
}
