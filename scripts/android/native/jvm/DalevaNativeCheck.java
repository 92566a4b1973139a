// Runs the app's module (modules/daleva-native) on the JVM against the repository's stubs: its
// BROWSABLE opener, with an activity and an application that record the intent they are asked to
// start, and the codes of its failures. Prints one line for each case: "name<TAB>facts", which
// daleva-native.test.ts reads.
//
// In the module's package, to reach what its module reaches.
package vn.daleva.nativekit;

import android.app.Activity;
import android.content.Intent;
import com.facebook.react.bridge.Promise;
import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.List;

public class DalevaNativeCheck {
    /** A promise that says how it was settled. */
    static final class SettledPromise implements Promise {
        String outcome = "unsettled";
        public void resolve(Object value) { outcome = "resolved(" + value + ")"; }
        public void reject(String code, String message) { outcome = "rejected(" + code + ")"; }
        public void reject(String code, Throwable throwable) { outcome = "rejected(" + code + ")"; }
        public void reject(String code, String message, Throwable throwable) { outcome = "rejected(" + code + ")"; }
        public void reject(Throwable throwable) { outcome = "rejected"; }
        public void reject(String message) { outcome = "rejected(" + message + ")"; }
    }

    /** The app: the activity in front (or none), and what its own context was asked to start. */
    static final class App extends jvmsupport.JvmReactContext {
        Activity activity;
        final List<Intent> started = new ArrayList<>();

        @Override public Activity getCurrentActivity() { return activity; }
        @Override public void startActivity(Intent intent) { started.add(intent); }
    }

    static String intentFacts(Intent intent) {
        return "action=" + intent.getAction()
            + " data=" + intent.getData()
            + " categories=" + intent.getCategories()
            + " component=" + intent.getComponent()
            + " selector=" + intent.getSelector()
            + " flags=0x" + Integer.toHexString(intent.getFlags());
    }

    public static void main(String[] args) throws Exception {
        // With an activity in front: it starts the intent.
        App app = new App();
        List<Intent> byActivity = new ArrayList<>();
        app.activity = new Activity() {
            @Override public void startActivity(Intent intent) { byActivity.add(intent); }
        };
        SettledPromise promise = new SettledPromise();
        new DalevaNativeModule(app).openBrowsable("HTTPS://daleva.vn/x?y=1#z", promise);
        System.out.println("browsable, activity\tstarted=" + byActivity.size() + " " + intentFacts(byActivity.get(0)) + " promise=" + promise.outcome);

        // Without one: the application context starts it (as a new task).
        App background = new App();
        SettledPromise second = new SettledPromise();
        new DalevaNativeModule(background).openBrowsable("tel:0123", second);
        System.out.println("browsable, no activity\tstarted=" + background.started.size() + " " + intentFacts(background.started.get(0)) + " promise=" + second.outcome);

        // No app takes it: Android throws ActivityNotFoundException, a RuntimeException.
        App none = new App();
        none.activity = new Activity() {
            @Override public void startActivity(Intent intent) { throw new RuntimeException("No Activity found to handle Intent"); }
        };
        SettledPromise third = new SettledPromise();
        new DalevaNativeModule(none).openBrowsable("app-scheme:x", third);
        System.out.println("browsable, no app\tpromise=" + third.outcome);

        List<String> codes = new ArrayList<>();
        for (Field field : ErrorCodes.class.getDeclaredFields()) codes.add((String) field.get(null));
        System.out.println("error codes\t" + String.join(",", codes));
    }
}
