// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt.
package com.facebook.react.common.build;

public class ReactBuildConfig {
    public static final boolean DEBUG = false;
    public static final boolean IS_INTERNAL_BUILD = false;
}
