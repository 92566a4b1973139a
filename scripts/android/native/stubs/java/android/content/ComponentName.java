// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public final class ComponentName implements android.os.Parcelable {
    private final String pkg;
    private final String cls;
    public ComponentName(String pkg, String cls) { this.pkg = pkg; this.cls = cls; }
    public String flattenToString() { return pkg + "/" + cls; }
}
