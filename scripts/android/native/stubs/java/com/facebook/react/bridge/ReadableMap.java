// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt.
package com.facebook.react.bridge;

public interface ReadableMap {
    boolean hasKey(String name);
    boolean isNull(String name);
    ReadableArray getArray(String name);
    boolean getBoolean(String name);
    double getDouble(String name);
    String getString(String name);
    ReadableMap getMap(String name);
    // Abstract in React Native; a default here, so that a test's map need not write it.
    default ReadableMapKeySetIterator keySetIterator() { throw new UnsupportedOperationException(); }
}
