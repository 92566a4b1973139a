// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class GeolocationPermissions {
    // Android has no public constructor without arguments.
    GeolocationPermissions() {}
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
