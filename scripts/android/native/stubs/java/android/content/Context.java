// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";
    public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 0x1;
    public static final int RECEIVER_EXPORTED = 0x2;
    public static final int RECEIVER_NOT_EXPORTED = 0x4;
    public abstract java.io.File getCacheDir();
    public abstract java.io.File getExternalCacheDir();
    public abstract android.content.ContentResolver getContentResolver();
    public abstract android.content.pm.ApplicationInfo getApplicationInfo();
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, android.os.Handler scheduler);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
    public abstract Context getApplicationContext();
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract void startActivity(android.content.Intent intent);
    public abstract java.io.File getExternalFilesDir(String type);
    public abstract Object getSystemService(String name);
}
