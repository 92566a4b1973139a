// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.res;

public class Resources {
    // Android's public constructor takes an AssetManager, metrics and a configuration.
    private Resources() {}
    private static final Resources SYSTEM = new Resources();
    private final android.util.DisplayMetrics metrics = new android.util.DisplayMetrics();
    public static Resources getSystem() { return SYSTEM; }
    public android.util.DisplayMetrics getDisplayMetrics() { return metrics; }
}
