// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public class Handler {
    private final Looper looper;
    public Handler(Looper looper) { this.looper = looper; }
    // The looper runs what is posted, in the order of its times (Looper.runUntil in the JVM tests).
    public final boolean postDelayed(Runnable r, long delayMillis) { looper.post(r, delayMillis); return true; }
    public final boolean post(Runnable r) { return postDelayed(r, 0); }
}
