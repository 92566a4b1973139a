package com.facebook.react.bridge;

/** The part of React Native's Promise that PagePrinter uses. */
public interface Promise {
    void resolve(Object value);
    void reject(String code, String message);
    void reject(String code, String message, Throwable throwable);
}
