// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public abstract Context getApplicationContext();
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract void startActivity(android.content.Intent intent);
    public abstract java.io.File getExternalFilesDir(String type);
    public abstract Object getSystemService(String name);
}
