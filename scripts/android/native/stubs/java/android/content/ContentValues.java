// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public final class ContentValues {
    private final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
    public void put(String key, String value) { values.put(key, value); }
    public void put(String key, Long value) { values.put(key, value); }
    public Object get(String key) { return values.get(key); }
}
