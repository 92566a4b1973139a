// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.net;

public abstract class Uri implements android.os.Parcelable {
    public static Uri parse(String uriString) { return new StringUri(uriString); }
    public static Uri fromFile(java.io.File file) { return parse("file://" + file.getAbsolutePath()); }
    public static String decode(String s) { return s; }
    public abstract String getScheme();
    public String getSchemeSpecificPart() { String s = getScheme(); return s == null ? toString() : toString().substring(s.length() + 1); }
    public String getAuthority() { return null; }
    public String getPath() { return null; }
    public String getLastPathSegment() { return null; }
    public Uri normalizeScheme() {
        String scheme = getScheme();
        if (scheme == null) return this;
        String lower = scheme.toLowerCase(java.util.Locale.ROOT);
        return scheme.equals(lower) ? this : parse(lower + toString().substring(scheme.length()));
    }
    // The scheme as Uri.parse reads it: what comes before the first ':' that precedes any '/', '?' or '#'.
    private static final class StringUri extends Uri {
        private final String text;
        StringUri(String text) { this.text = text; }
        @Override public String getScheme() {
            for (int i = 0; i < text.length(); i++) {
                char c = text.charAt(i);
                if (c == ':') return i == 0 ? null : text.substring(0, i);
                if (c == '/' || c == '?' || c == '#') return null;
            }
            return null;
        }
        @Override public String toString() { return text; }
    }
}
