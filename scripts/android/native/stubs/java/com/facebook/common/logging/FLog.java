// Stub: signatures from Fresco's com.facebook.common.logging.FLog (a dependency of React Native).
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, String msg) {}
    public static void w(String tag, String msg, Throwable tr) {}
    public static void e(String tag, String msg) {}
    public static void e(String tag, String msg, Throwable tr) {}
}
