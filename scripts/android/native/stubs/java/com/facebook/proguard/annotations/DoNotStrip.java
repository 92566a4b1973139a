// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/proguard/annotations/DoNotStrip.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {
}
