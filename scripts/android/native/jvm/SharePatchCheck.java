// Runs the patched share library's answer to a share sheet on the JVM: which receiver it registers,
// what its PendingIntent would broadcast, and how the chooser's broadcast of a chosen target and its
// activity result settle the promise, in either order. The broadcast is delivered as Android
// delivers one (Context.sendBroadcast, "Security considerations" and the receivers' guide): a
// broadcast that names a component goes only to a receiver of the manifest, never to one
// registered at run time; otherwise a runtime receiver hears it when its filter has the action, the
// broadcast is limited to no other package, and, registered not exported, the sender is the app
// itself (a PendingIntent sends as the app that made it). Prints "name<TAB>facts" lines for
// sharePatch.test.ts.
package cl.json.social;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.IntentSender;
import android.content.pm.ApplicationInfo;
import android.os.Looper;
import cl.json.RNShareImpl;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReadableMap;

public class SharePatchCheck {
    static final String PACKAGE = "vn.daleva.app";

    /** The app's context: it registers receivers and remembers them. */
    static final class App extends jvmsupport.JvmReactContext {
        BroadcastReceiver receiver;
        IntentFilter filter;
        int flags = -1;


        @Override public Context getApplicationContext() { return this; }
        @Override public String getPackageName() { return PACKAGE; }
        @Override public ApplicationInfo getApplicationInfo() {
            ApplicationInfo info = new ApplicationInfo();
            info.targetSdkVersion = 36;
            return info;
        }
        @Override public Intent registerReceiver(BroadcastReceiver r, IntentFilter f) { return registerReceiver(r, f, 0); }
        @Override public Intent registerReceiver(BroadcastReceiver r, IntentFilter f, int fl) {
            receiver = r;
            filter = f;
            flags = fl;
            return null;
        }
        @Override public void unregisterReceiver(BroadcastReceiver r) {
            if (receiver == r) receiver = null;
        }

        /** Sends the chooser's PendingIntent, by this app, as Android delivers it. */
        String send(IntentSender sender) {
            Intent intent = sender.getTargetForTest().getIntentForTest();
            if (intent.getComponent() != null) return "to a manifest receiver " + intent.getComponent().flattenToString() + ", which there is not";
            if (receiver == null) return "to no receiver";
            if (!intent.getAction().equals(filter.getAction(0))) return "to no receiver with its action";
            if (intent.getPackage() != null && !intent.getPackage().equals(PACKAGE)) return "to another package";
            receiver.onReceive(this, intent);
            return "received";
        }
    }

    static final class SettledPromise implements Promise {
        String outcome = "unsettled";
        public void resolve(Object value) { outcome = "resolved(success=" + ((ReadableMap) value).getBoolean("success") + ")"; }
        public void reject(String code, String message) { outcome = "rejected(" + code + ")"; }
        public void reject(String code, Throwable throwable) { outcome = "rejected(" + code + ")"; }
        public void reject(String code, String message, Throwable throwable) { outcome = "rejected(" + code + ")"; }
        public void reject(Throwable throwable) { outcome = "rejected"; }
        public void reject(String message) { outcome = "rejected(" + message + ")"; }
    }

    public static void main(String[] args) {
        App app = new App();
        RNShareImpl share = new RNShareImpl(app);

        // What the chooser is given.
        SettledPromise first = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(first);
        IntentSender sender = TargetChosenReceiver.getSharingSenderIntent(app);
        Intent broadcast = sender.getTargetForTest().getIntentForTest();
        int pendingFlags = sender.getTargetForTest().getFlagsForTest();
        System.out.println("broadcast\tcomponent=" + broadcast.getComponent()
            + " package=" + broadcast.getPackage()
            + " foreground=" + ((broadcast.getFlags() & Intent.FLAG_RECEIVER_FOREGROUND) != 0)
            + " immutable=" + ((pendingFlags & android.app.PendingIntent.FLAG_IMMUTABLE) != 0)
            + " receiverNotExported=" + (app.flags == Context.RECEIVER_NOT_EXPORTED));

        // A target chosen: the broadcast, then the chooser's result, which most targets leave cancelled.
        String delivered = app.send(sender);
        share.onActivityResult(RNShareImpl.SHARE_REQUEST_CODE, Activity.RESULT_CANCELED, null);
        Looper.advanceForTest(5_000);
        System.out.println("chosen\tbroadcast " + delivered + " promise=" + first.outcome);

        // A target chosen, its broadcast a little after the result.
        SettledPromise late = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(late);
        IntentSender lateSender = TargetChosenReceiver.getSharingSenderIntent(app);
        share.onActivityResult(RNShareImpl.SHARE_REQUEST_CODE, Activity.RESULT_CANCELED, null);
        Looper.advanceForTest(300);
        String lateDelivery = app.send(lateSender);
        Looper.advanceForTest(5_000);
        System.out.println("chosen, broadcast after the result\tbroadcast " + lateDelivery + " promise=" + late.outcome);

        // Dismissed: no broadcast; the result settles it once the broadcast had its moment.
        SettledPromise dismissed = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(dismissed);
        TargetChosenReceiver.getSharingSenderIntent(app);
        share.onActivityResult(RNShareImpl.SHARE_REQUEST_CODE, Activity.RESULT_CANCELED, null);
        String before = dismissed.outcome;
        Looper.advanceForTest(TargetChosenReceiver.CHOSEN_TARGET_GRACE_MS);
        System.out.println("dismissed\tbefore=" + before + " after=" + dismissed.outcome);

        // A result of OK settles at once.
        SettledPromise ok = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(ok);
        share.onActivityResult(RNShareImpl.SHARE_REQUEST_CODE, Activity.RESULT_OK, null);
        System.out.println("result ok\tpromise=" + ok.outcome);

        // A second sheet before the first closed: the first is told, not left waiting.
        SettledPromise open = new SettledPromise();
        SettledPromise second = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(open);
        TargetChosenReceiver.registerCallbacks(second);
        share.onActivityResult(RNShareImpl.SHARE_REQUEST_CODE, Activity.RESULT_OK, null);
        System.out.println("second sheet\tfirst=" + open.outcome + " second=" + second.outcome);
    }
}
