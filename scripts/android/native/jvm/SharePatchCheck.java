// Runs the patched share library's answer to a share sheet on the JVM: which receiver it registers,
// what its PendingIntent would broadcast, and how the chooser's broadcast of a chosen target and its
// activity result settle the promise, in either order. The broadcast is delivered as Android
// delivers one (Context.sendBroadcast, "Security considerations" and the receivers' guide): a
// broadcast that names a component goes only to a receiver of the manifest, never to one
// registered at run time; otherwise a runtime receiver hears it when its filter has the action, the
// broadcast is limited to no other package, and, registered not exported, the sender is the app
// itself (a PendingIntent sends as the app that made it); it reaches the receiver later, on the main
// thread, not within the sender's call. Prints "name<TAB>facts" lines for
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
        String permission;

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
            permission = null;
            return null;
        }
        @Override public Intent registerReceiver(BroadcastReceiver r, IntentFilter f, String p, android.os.Handler h) {
            registerReceiver(r, f, 0);
            permission = p;
            return null;
        }
        @Override public void unregisterReceiver(BroadcastReceiver r) {
            if (receiver == r) receiver = null;
        }

        /** Sends the chooser's PendingIntent, by this app, as Android delivers it. */
        String send(IntentSender sender) {
            return sendFrom(PACKAGE, sender.getTargetForTest().getIntentForTest());
        }

        /**
         * Delivers a broadcast sent by the app `from`. A receiver registered not exported hears only this app;
         * one guarded by a permission hears only apps that hold it, and of the signature permission that
         * androidx.core's manifest declares and the app uses, only this app does; any other hears every app.
         */
        String sendFrom(String from, Intent intent) {
            if (intent.getComponent() != null) return "to a manifest receiver " + intent.getComponent().flattenToString() + ", which there is not";
            if (receiver == null) return "to no receiver";
            if (!intent.getAction().equals(filter.getAction(0))) return "to no receiver with its action";
            if (intent.getPackage() != null && !intent.getPackage().equals(PACKAGE)) return "to another package";
            boolean notExported = (flags & Context.RECEIVER_NOT_EXPORTED) != 0;
            if (notExported && !from.equals(PACKAGE)) return "not to a receiver that is not exported";
            boolean holds = from.equals(PACKAGE) && (PACKAGE + ".DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION").equals(permission);
            if (permission != null && !holds) return "not to a receiver guarded by " + permission;
            // Delivered later on the main thread, as Android's dispatcher does, and not at all to a
            // receiver unregistered in between.
            BroadcastReceiver target = receiver;
            new android.os.Handler(Looper.getMainLooper()).post(() -> {
                if (receiver == target) target.onReceive(this, intent);
            });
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

        // A broadcast that is not the chooser's, with the action any app can guess and a token that is not
        // the receiver's: it must not take the receiver away before the real one comes.
        SettledPromise stray = new SettledPromise();
        TargetChosenReceiver.registerCallbacks(stray);
        IntentSender straySender = TargetChosenReceiver.getSharingSenderIntent(app);
        BroadcastReceiver registered = app.receiver;
        Intent wrongToken = new Intent(app.filter.getAction(0));
        wrongToken.putExtra("receiver_token", registered.hashCode() + 1);
        registered.onReceive(app, wrongToken);
        boolean kept = app.receiver == registered;
        String realDelivery = app.send(straySender);
        Looper.advanceForTest(0);
        System.out.println("wrong token\tstill registered=" + kept + " then broadcast " + realDelivery + " promise=" + stray.outcome);

        // On both sides of API 33: how the receiver is registered, whether another app reaches it, and
        // whether the chooser's broadcast still does.
        for (int level : new int[] {36, 33, 32, 24}) {
            android.os.Build.VERSION.SDK_INT = level;
            SettledPromise promise = new SettledPromise();
            TargetChosenReceiver.registerCallbacks(promise);
            IntentSender levelSender = TargetChosenReceiver.getSharingSenderIntent(app);
            String registration = "flags=" + (app.flags == Context.RECEIVER_NOT_EXPORTED ? "NOT_EXPORTED" : String.valueOf(app.flags))
                + " permission=" + app.permission;
            BroadcastReceiver held = app.receiver;
            Intent forged = new Intent(app.filter.getAction(0));
            forged.putExtra("receiver_token", 0);
            String other = app.sendFrom("com.example.other", forged);
            boolean stays = app.receiver == held;
            String own = app.send(levelSender);
            Looper.advanceForTest(0);
            System.out.println("api " + level + "\t" + registration + "; another app: broadcast " + other
                + ", still registered=" + stays + "; chosen: broadcast " + own + " promise=" + promise.outcome);
        }
        android.os.Build.VERSION.SDK_INT = 36;
    }
}
