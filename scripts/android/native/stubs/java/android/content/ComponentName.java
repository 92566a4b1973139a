// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public final class ComponentName {
    public ComponentName(String pkg, String cls) {}
}
