// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.net;

public abstract class Uri implements android.os.Parcelable {
    // Android has no public constructor without arguments.
    Uri() {}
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
        // The path of a hierarchical address: after the scheme and any "//authority", up to '?' or '#'.
        @Override public String getPath() {
            String scheme = getScheme();
            String rest = scheme == null ? text : text.substring(scheme.length() + 1);
            if (rest.startsWith("//")) {
                int slash = rest.indexOf('/', 2);
                rest = slash < 0 ? "" : rest.substring(slash);
            }
            if (!rest.startsWith("/")) return null;
            int end = rest.length();
            for (char c : new char[] {'?', '#'}) {
                int at = rest.indexOf(c);
                if (at >= 0 && at < end) end = at;
            }
            return rest.substring(0, end);
        }
        @Override public String toString() { return text; }
    }
}
