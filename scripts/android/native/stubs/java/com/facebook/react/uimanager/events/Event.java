// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt.
package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event> {
    private int viewTag;
    protected Event() {}
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public String getEventName() { return null; }
}
