// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeMap.kt.
package com.facebook.react.bridge;

public class WritableNativeMap implements WritableMap {
    // Kept in a plain map, so that a test can read what the code sent.
    private final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
    public boolean hasKey(String name) { return values.containsKey(name); }
    public boolean isNull(String name) { return values.get(name) == null; }
    public ReadableArray getArray(String name) { return (ReadableArray) values.get(name); }
    public boolean getBoolean(String name) { return (Boolean) values.get(name); }
    public double getDouble(String name) { return (Double) values.get(name); }
    public String getString(String name) { return (String) values.get(name); }
    public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putDouble(String key, double value) { values.put(key, value); }
    public void putInt(String key, int value) { values.put(key, (double) value); }
    public void putString(String key, String value) { values.put(key, value); }
    public void putNull(String key) { values.put(key, null); }
    public void putMap(String key, ReadableMap value) { values.put(key, value); }
    public void putArray(String key, ReadableArray value) { values.put(key, value); }
    @Override public String toString() { return values.toString(); }
}
