// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.pm;

public class PackageInfo {
    public String packageName;
    public String versionName;
    public String[] requestedPermissions;
}
