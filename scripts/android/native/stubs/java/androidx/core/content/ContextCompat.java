// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx), androidx.core 1.9.0
// and later. registerReceiver does what that reference and androidx.core's ContextCompat describe, so that
// a JVM test sees the registration a device would get: exactly one of RECEIVER_EXPORTED and
// RECEIVER_NOT_EXPORTED, or IllegalArgumentException; from API 33 the flags go to Context; below it, not
// exported means the receiver is guarded by the signature permission
// "<package>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" that androidx.core's manifest declares and the app
// uses, so only the app itself (or an app signed with its key) can reach it.
package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;

public class ContextCompat {
    public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 0x1;
    public static final int RECEIVER_EXPORTED = 0x2;
    public static final int RECEIVER_NOT_EXPORTED = 0x4;

    public static int checkSelfPermission(Context context, String permission) { return -1; }

    public static Intent registerReceiver(Context context, BroadcastReceiver receiver, IntentFilter filter, int flags) {
        boolean exported = (flags & RECEIVER_EXPORTED) != 0;
        boolean notExported = (flags & RECEIVER_NOT_EXPORTED) != 0;
        if (exported == notExported) {
            throw new IllegalArgumentException("One of either RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED is required");
        }
        if (Build.VERSION.SDK_INT >= 33) return context.registerReceiver(receiver, filter, flags);
        if (notExported) {
            return context.registerReceiver(receiver, filter, context.getPackageName() + ".DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION", null);
        }
        return context.registerReceiver(receiver, filter);
    }
}
