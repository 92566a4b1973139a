// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt.
package com.facebook.react.modules.network;

public class OkHttpClientProvider {
    // React Native's client keeps its cookies in a ReactCookieJarContainer, as createClient() builds it.
    public static okhttp3.OkHttpClient getOkHttpClient() { return new okhttp3.OkHttpClient(new ReactCookieJarContainer()); }
}
