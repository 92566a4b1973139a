package android.content;

import android.content.pm.PackageManager;

// Stand-in for Android's Context on the JVM: only what the web view provider's reader calls.
public class Context {
    private final PackageManager packageManager;

    public Context(PackageManager packageManager) {
        this.packageManager = packageManager;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }
}
