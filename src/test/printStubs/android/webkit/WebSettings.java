package android.webkit;

/** The settings that PagePrinter changes, as Android's defaults have them. */
public class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public boolean javaScriptEnabled = false;
    public boolean allowFileAccess = true;
    public boolean allowContentAccess = true;
    public int mixedContentMode = MIXED_CONTENT_ALWAYS_ALLOW;

    public void setJavaScriptEnabled(boolean flag) { javaScriptEnabled = flag; }
    public void setAllowFileAccess(boolean allow) { allowFileAccess = allow; }
    public void setAllowContentAccess(boolean allow) { allowContentAccess = allow; }
    public void setMixedContentMode(int mode) { mixedContentMode = mode; }
}
