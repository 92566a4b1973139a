// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public final class PendingIntent {
    public static final int FLAG_ONE_SHOT = 1 << 30;
    public static final int FLAG_CANCEL_CURRENT = 1 << 28;
    public static final int FLAG_IMMUTABLE = 1 << 26;
    // Kept as given, so that a test can read what would be sent.
    private final android.content.Intent intent;
    private final int flags;
    private PendingIntent(android.content.Intent intent, int flags) { this.intent = intent; this.flags = flags; }
    public static PendingIntent getBroadcast(android.content.Context context, int requestCode, android.content.Intent intent, int flags) { return new PendingIntent(intent, flags); }
    public android.content.IntentSender getIntentSender() { return android.content.IntentSender.ofForTest(this); }
    public android.content.Intent getIntentForTest() { return intent; }
    public int getFlagsForTest() { return flags; }
}
