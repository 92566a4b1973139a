// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt.
package com.facebook.react.uimanager;

public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    private final com.facebook.react.bridge.ReactApplicationContext reactApplicationContext;
    public ThemedReactContext(com.facebook.react.bridge.ReactApplicationContext reactApplicationContext, android.content.Context base, String moduleName, int surfaceId) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
    }
    public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }
    public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(Class<T> jsInterface) { return reactApplicationContext.getJSModule(jsInterface); }
    public <T extends com.facebook.react.bridge.NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return reactApplicationContext.getNativeModule(nativeModuleInterface); }
    public com.facebook.react.bridge.CatalystInstance getCatalystInstance() { return reactApplicationContext.getCatalystInstance(); }
    public boolean hasActiveReactInstance() { return reactApplicationContext.hasActiveReactInstance(); }
    public com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() { return reactApplicationContext.getJavaScriptContextHolder(); }
    public android.app.Activity getCurrentActivity() { return reactApplicationContext.getCurrentActivity(); }
}
