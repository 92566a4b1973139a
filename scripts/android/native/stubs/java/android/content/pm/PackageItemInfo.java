// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.pm;

public class PackageItemInfo {
    public String name;
    public String packageName;
    public CharSequence loadLabel(PackageManager pm) { return null; }
}
