// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int GET_PERMISSIONS = 4096;
    public static final int GET_ACTIVITIES = 1;
    public static final int MATCH_DEFAULT_ONLY = 0x10000;
    public static final String FEATURE_PRINTING = "android.software.print";
    public abstract boolean hasSystemFeature(String featureName);
    public abstract java.util.List<ResolveInfo> queryIntentActivities(android.content.Intent intent, int flags);
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public static class NameNotFoundException extends Exception {}
}
