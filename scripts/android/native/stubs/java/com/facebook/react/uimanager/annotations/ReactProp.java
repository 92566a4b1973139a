// Stub: signatures from React Native 0.85 sources, node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/annotations/ReactProp.java.
package com.facebook.react.uimanager.annotations;

public @interface ReactProp {
    String name();
    boolean defaultBoolean() default false;
    double defaultDouble() default 0.0;
    float defaultFloat() default 0.0f;
    int defaultInt() default 0;
    String customType() default "__default_type__";
}
