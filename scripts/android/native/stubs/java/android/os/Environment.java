// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_MOVIES = "Movies";
    public static final String DIRECTORY_DOWNLOADS = "Download";
    public static final String DIRECTORY_MUSIC = "Music";
    public static java.io.File getExternalStoragePublicDirectory(String type) { return null; }
}
