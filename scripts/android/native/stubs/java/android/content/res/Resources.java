// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content.res;

public class Resources {
    private final android.util.DisplayMetrics metrics = new android.util.DisplayMetrics();
    public android.util.DisplayMetrics getDisplayMetrics() { return metrics; }
}
