// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/ReactCookieJarContainer.kt.
package com.facebook.react.modules.network;

public class ReactCookieJarContainer implements CookieJarContainer {
    public void setCookieJar(okhttp3.CookieJar cookieJar) {}
}
