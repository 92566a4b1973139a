// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    public java.io.File getCacheDir() { return null; }
    public java.io.File getExternalCacheDir() { return null; }
    public ContentResolver getContentResolver() { return null; }
    public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { return null; }
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { return null; }
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, android.os.Handler scheduler) { return null; }
    public void unregisterReceiver(BroadcastReceiver receiver) {}
    public void grantUriPermission(String toPackage, android.net.Uri uri, int modeFlags) {}
    public Context getApplicationContext() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public String getPackageName() { return null; }
    public void startActivity(android.content.Intent intent) {}
    public java.io.File getExternalFilesDir(String type) { return null; }
    public Object getSystemService(String name) { return null; }
}
