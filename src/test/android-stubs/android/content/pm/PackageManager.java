package android.content.pm;

import java.util.HashMap;
import java.util.Map;

// Stand-in for Android's PackageManager on the JVM: the installed packages are given to it.
public class PackageManager {
    public static class NameNotFoundException extends Exception {
        public NameNotFoundException(String name) {
            super(name);
        }
    }

    private final Map<String, String> versions = new HashMap<>();

    public void install(String packageName, String versionName) {
        versions.put(packageName, versionName);
    }

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        if (!versions.containsKey(packageName)) {
            throw new NameNotFoundException(packageName);
        }
        PackageInfo info = new PackageInfo();
        info.packageName = packageName;
        info.versionName = versions.get(packageName);
        return info;
    }
}
