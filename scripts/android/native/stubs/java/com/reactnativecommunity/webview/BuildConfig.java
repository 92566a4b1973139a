// Stub: signatures from the class the Android Gradle plugin generates from react-native-webview's android/build.gradle (buildConfigField IS_NEW_ARCHITECTURE_ENABLED).
package com.reactnativecommunity.webview;

public final class BuildConfig {
    public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
