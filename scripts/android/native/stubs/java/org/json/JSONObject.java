// Stub: signatures from Android SDK public API (developer.android.com/reference).
package org.json;

public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws org.json.JSONException {}
    public JSONObject put(String name, Object value) throws org.json.JSONException { return this; }
    public String getString(String name) throws org.json.JSONException { return null; }
}
