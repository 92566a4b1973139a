// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public abstract class WebSettings {
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
    // Abstract on Android; here with bodies, so that a test's settings need not write them all.
    public static String getDefaultUserAgent(android.content.Context context) { return null; }
    public String getUserAgentString() { return null; }
    public void setUserAgentString(String ua) {}
    public boolean getBuiltInZoomControls() { return false; }
    public void setBuiltInZoomControls(boolean enabled) {}
    public boolean getDisplayZoomControls() { return true; }
    public void setDisplayZoomControls(boolean enabled) {}
    public boolean getDomStorageEnabled() { return false; }
    public void setDomStorageEnabled(boolean flag) {}
    public void setSupportMultipleWindows(boolean support) {}
    public boolean getAllowFileAccess() { return false; }
    public boolean getAllowContentAccess() { return true; }
    public boolean getAllowFileAccessFromFileURLs() { return false; }
    public void setAllowFileAccessFromFileURLs(boolean flag) {}
    public boolean getAllowUniversalAccessFromFileURLs() { return false; }
    public void setAllowUniversalAccessFromFileURLs(boolean flag) {}
    public int getMixedContentMode() { return MIXED_CONTENT_NEVER_ALLOW; }
    public int getCacheMode() { return LOAD_DEFAULT; }
    public void setCacheMode(int mode) {}
    public boolean getSavePassword() { return false; }
    public void setSavePassword(boolean save) {}
    public boolean getSaveFormData() { return false; }
    public void setSaveFormData(boolean save) {}
    public boolean getJavaScriptCanOpenWindowsAutomatically() { return false; }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) {}
    public boolean getMediaPlaybackRequiresUserGesture() { return true; }
    public void setMediaPlaybackRequiresUserGesture(boolean require) {}
    public void setGeolocationEnabled(boolean flag) {}
    public int getMinimumFontSize() { return 8; }
    public void setMinimumFontSize(int size) {}
    public boolean getLoadWithOverviewMode() { return false; }
    public void setLoadWithOverviewMode(boolean overview) {}
    public boolean getUseWideViewPort() { return false; }
    public void setUseWideViewPort(boolean use) {}
    public int getTextZoom() { return 100; }
    public void setTextZoom(int textZoom) {}
    public abstract boolean getJavaScriptEnabled();
    public abstract void setJavaScriptEnabled(boolean flag);
    public abstract void setAllowFileAccess(boolean allow);
    public abstract void setAllowContentAccess(boolean allow);
    public abstract void setMixedContentMode(int mode);
}
