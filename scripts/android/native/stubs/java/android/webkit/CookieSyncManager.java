// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public final class CookieSyncManager {
    // Android has no public constructor without arguments.
    CookieSyncManager() {}
    public static CookieSyncManager getInstance() { return null; }
    public void sync() {}
}
