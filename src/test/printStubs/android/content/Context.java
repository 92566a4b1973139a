package android.content;

import android.content.pm.PackageManager;

/** What PagePrinter uses of Context; the check sets what it answers. */
public class Context {
    public static final String PRINT_SERVICE = "print";
    public Object printService;
    public PackageManager packageManager = new PackageManager();

    public Object getSystemService(String name) {
        return PRINT_SERVICE.equals(name) ? printService : null;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }
}
