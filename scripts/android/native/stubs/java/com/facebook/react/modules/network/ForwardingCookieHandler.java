// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/ForwardingCookieHandler.kt.
package com.facebook.react.modules.network;

public class ForwardingCookieHandler extends java.net.CookieHandler {
    public ForwardingCookieHandler(com.facebook.react.bridge.ReactContext context) {}
    @Override public java.util.Map<String, java.util.List<String>> get(java.net.URI uri, java.util.Map<String, java.util.List<String>> headers) { return null; }
    @Override public void put(java.net.URI uri, java.util.Map<String, java.util.List<String>> headers) {}
}
