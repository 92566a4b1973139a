// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    public Context getApplicationContext() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public String getPackageName() { return null; }
    public void startActivity(android.content.Intent intent) {}
    public java.io.File getExternalFilesDir(String type) { return null; }
    public Object getSystemService(String name) { return null; }
}
