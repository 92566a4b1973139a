// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class Activity extends android.content.ContextWrapper {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;
    public Activity() { super(null); }
    private final Application application = new Application();
    public final Application getApplication() { return application; }
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public android.view.Window getWindow() { return null; }
    public int getRequestedOrientation() { return 0; }
    public void setRequestedOrientation(int orientation) {}
    public void startActivityForResult(android.content.Intent intent, int requestCode) {}
    // As Android's: at once on the main thread, else posted to it.
    public final void runOnUiThread(Runnable action) {
        if (android.os.Looper.getMainLooper().isCurrentThread()) action.run();
        else new android.os.Handler(android.os.Looper.getMainLooper()).post(action);
    }
}
