// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEvent.kt.
package com.facebook.react.views.scroll;

public class ScrollEvent extends com.facebook.react.uimanager.events.Event<ScrollEvent> {
    private ScrollEvent() {}
    public static ScrollEvent obtain(int viewTag, ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { return new ScrollEvent(); }
}
