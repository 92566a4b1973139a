// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.webkit;

public @interface JavascriptInterface {

}
