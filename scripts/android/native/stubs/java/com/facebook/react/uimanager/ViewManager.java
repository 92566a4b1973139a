// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManager.java.
package com.facebook.react.uimanager;

public abstract class ViewManager<T extends android.view.View, C extends ReactShadowNodeImpl> {
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    public void onDropViewInstance(T view) {}
    protected void addEventEmitters(ThemedReactContext reactContext, T view) {}
    protected void onAfterUpdateTransaction(T view) {}
    public void receiveCommand(T view, String commandId, com.facebook.react.bridge.ReadableArray args) {}
    public java.util.Map<String, Integer> getCommandsMap() { return null; }
    public java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
}
