// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class Application extends android.content.ContextWrapper {
    public Application() { super(null); }
}
