// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt.
package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
    private final ReactApplicationContext reactApplicationContext;
    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { this.reactApplicationContext = reactContext; }
    protected final ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }
}
