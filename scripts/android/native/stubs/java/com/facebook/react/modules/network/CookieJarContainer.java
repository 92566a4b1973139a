// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/CookieJarContainer.kt.
package com.facebook.react.modules.network;

public interface CookieJarContainer extends okhttp3.CookieJar {
    void setCookieJar(okhttp3.CookieJar cookieJar);
}
