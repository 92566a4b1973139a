// Stub: signatures from Android SDK public API (developer.android.com/reference).
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) { super(s); }
}
