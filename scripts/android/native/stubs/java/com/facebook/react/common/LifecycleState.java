// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/LifecycleState.kt.
package com.facebook.react.common;

public enum LifecycleState {
    BEFORE_CREATE,
    BEFORE_RESUME,
    RESUMED,
}
