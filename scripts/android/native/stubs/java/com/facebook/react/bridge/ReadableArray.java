// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt.
package com.facebook.react.bridge;

public interface ReadableArray {
    int size();
    boolean getBoolean(int index);
    String getString(int index);
    ReadableMap getMap(int index);
    // Abstract in React Native; a default here, so that a test's array need not write it.
    default java.util.ArrayList<Object> toArrayList() { throw new UnsupportedOperationException(); }
}
