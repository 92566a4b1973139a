// Stub: signatures from React Native 0.85's ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt.
package com.facebook.react.common.build;

public final class ReactBuildConfig {
    public static final boolean DEBUG = false;
    public static final boolean IS_INTERNAL_BUILD = false;
    public static final boolean ENABLE_PERFETTO = false;
    public static final int EXOPACKAGE_FLAGS = 0;
    public static final boolean UNSTABLE_ENABLE_FUSEBOX_RELEASE = false;
    public static final boolean UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE = false;
}
