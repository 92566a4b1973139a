// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt.
package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(android.content.Context context) { super(context); }
}
