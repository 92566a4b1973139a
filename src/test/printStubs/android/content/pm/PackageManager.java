package android.content.pm;

public class PackageManager {
    public static final String FEATURE_PRINTING = "android.software.print";
    public boolean printing = true;

    public boolean hasSystemFeature(String name) {
        return FEATURE_PRINTING.equals(name) && printing;
    }
}
