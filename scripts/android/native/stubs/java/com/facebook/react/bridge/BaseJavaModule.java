// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java.
package com.facebook.react.bridge;

public abstract class BaseJavaModule implements NativeModule {
    public java.util.Map<String, Object> getConstants() { return null; }
    public void initialize() {}
    public void invalidate() {}
}
