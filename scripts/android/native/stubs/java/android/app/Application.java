// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.app;

public class Application extends android.content.ContextWrapper {
    public Application() { super(null); }

    public interface ActivityLifecycleCallbacks {
        void onActivityCreated(Activity activity, android.os.Bundle savedInstanceState);
        void onActivityStarted(Activity activity);
        void onActivityResumed(Activity activity);
        void onActivityPaused(Activity activity);
        void onActivityStopped(Activity activity);
        void onActivitySaveInstanceState(Activity activity, android.os.Bundle outState);
        void onActivityDestroyed(Activity activity);
    }

    // For the JVM tests: the callbacks registered, and an activity's pause, resumption and destruction
    // dispatched to them.
    public final java.util.List<ActivityLifecycleCallbacks> lifecycleCallbacksForTest = new java.util.ArrayList<>();
    public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { lifecycleCallbacksForTest.add(callback); }
    public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) { lifecycleCallbacksForTest.remove(callback); }
    public void dispatchActivityDestroyedForTest(Activity activity) {
        for (ActivityLifecycleCallbacks callback : new java.util.ArrayList<>(lifecycleCallbacksForTest)) callback.onActivityDestroyed(activity);
    }
    public void dispatchActivityPausedForTest(Activity activity) {
        for (ActivityLifecycleCallbacks callback : new java.util.ArrayList<>(lifecycleCallbacksForTest)) callback.onActivityPaused(activity);
    }
    public void dispatchActivityResumedForTest(Activity activity) {
        for (ActivityLifecycleCallbacks callback : new java.util.ArrayList<>(lifecycleCallbacksForTest)) callback.onActivityResumed(activity);
    }
}
