// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class BroadcastReceiver {
    public abstract void onReceive(android.content.Context context, android.content.Intent intent);
}
