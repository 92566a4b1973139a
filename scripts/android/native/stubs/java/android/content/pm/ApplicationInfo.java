// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
    public int targetSdkVersion;
}
