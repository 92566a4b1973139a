// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
