// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt.
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
    private final long context;
    public JavaScriptContextHolder(long context) { this.context = context; }
    public long get() { return context; }
}
