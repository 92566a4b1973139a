// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt.
package com.facebook.react.bridge;

public class Arguments {
    public static WritableMap createMap() { return new WritableNativeMap(); }
    public static WritableArray createArray() { return new WritableNativeArray(); }
}
