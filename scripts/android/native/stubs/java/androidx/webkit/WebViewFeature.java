// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    /** The features that the JVM tests' web view offers; none unless a test adds them. */
    public static final java.util.Set<String> supportedForTest = new java.util.HashSet<>();
    public static boolean isFeatureSupported(String feature) { return supportedForTest.contains(feature); }
}
