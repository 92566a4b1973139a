// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java.
package com.facebook.react.bridge;

public abstract class ReactContext extends android.content.ContextWrapper {
    public ReactContext(android.content.Context base) { super(base); }
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
    public abstract CatalystInstance getCatalystInstance();
    public abstract boolean hasActiveReactInstance();
    public abstract @androidx.annotation.Nullable JavaScriptContextHolder getJavaScriptContextHolder();
    public void addLifecycleEventListener(LifecycleEventListener listener) {}
    public void removeLifecycleEventListener(LifecycleEventListener listener) {}
    public void addActivityEventListener(ActivityEventListener listener) {}
    public boolean startActivityForResult(android.content.Intent intent, int code, android.os.Bundle bundle) { return false; }
    public @androidx.annotation.Nullable android.app.Activity getCurrentActivity() { return null; }
    // React Native's state before its host first resumes.
    public com.facebook.react.common.LifecycleState getLifecycleState() { return com.facebook.react.common.LifecycleState.BEFORE_CREATE; }
}
