// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class IntentSender {
    private final android.app.PendingIntent target;
    public IntentSender(android.app.PendingIntent target) { this.target = target; }
    public android.app.PendingIntent getTargetForTest() { return target; }

}
