// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt.
package com.facebook.react.bridge;

public class WritableNativeArray implements WritableArray {
    private final java.util.List<Object> values = new java.util.ArrayList<>();
    public int size() { return values.size(); }
    public boolean getBoolean(int index) { return (Boolean) values.get(index); }
    public String getString(int index) { return (String) values.get(index); }
    public ReadableMap getMap(int index) { return (ReadableMap) values.get(index); }
    public void pushString(String value) { values.add(value); }
    public void pushInt(int value) { values.add(value); }
    public void pushMap(ReadableMap map) { values.add(map); }
}
