// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_ON = 2;
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    // Android has no public constructor without arguments.
    private WebSettingsCompat() {}
    public static void setForceDark(android.webkit.WebSettings settings, int forceDarkMode) {}
    public static void setForceDarkStrategy(android.webkit.WebSettings settings, int forceDarkBehavior) {}
    public static void setPaymentRequestEnabled(android.webkit.WebSettings settings, boolean enabled) {}
}
