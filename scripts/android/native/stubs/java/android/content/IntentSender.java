// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class IntentSender {
    private final android.app.PendingIntent target;
    // Not public on Android: PendingIntent.getIntentSender() makes it.
    private IntentSender(android.app.PendingIntent target) { this.target = target; }
    public static IntentSender ofForTest(android.app.PendingIntent target) { return new IntentSender(target); }
    public android.app.PendingIntent getTargetForTest() { return target; }

}
