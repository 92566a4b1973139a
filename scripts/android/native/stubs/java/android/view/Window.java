// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public abstract class Window {
    public Window(android.content.Context context) {}
    public void setFlags(int flags, int mask) {}
    public void clearFlags(int flags) {}
    public void addFlags(int flags) {}
}
