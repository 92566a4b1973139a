// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt.
package com.facebook.react.uimanager;

public class UIManagerHelper {
    private static com.facebook.react.uimanager.events.EventDispatcher dispatcher;
    // Lets a test receive what the code dispatches.
    public static void setEventDispatcherForTest(com.facebook.react.uimanager.events.EventDispatcher eventDispatcher) { dispatcher = eventDispatcher; }
    public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) { return dispatcher; }
}
