package vn.daleva.nativekit;

import androidx.annotation.Nullable;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.HashMap;
import java.util.Map;

/**
 * The app's own native pieces, as autolinking adds them to the app: each TurboModule by the name that
 * JavaScript asks for. A view of our own would go in createViewManagers.
 */
public class DalevaNativePackage extends BaseReactPackage {
    @Nullable
    @Override
    public NativeModule getModule(String name, ReactApplicationContext reactContext) {
        if (DalevaNativeModule.NAME.equals(name)) return new DalevaNativeModule(reactContext);
        return null;
    }

    @Override
    public ReactModuleInfoProvider getReactModuleInfoProvider() {
        return () -> {
            Map<String, ReactModuleInfo> modules = new HashMap<>();
            modules.put(DalevaNativeModule.NAME, turboModule(DalevaNativeModule.NAME, DalevaNativeModule.class));
            return modules;
        };
    }

    private static ReactModuleInfo turboModule(String name, Class<? extends NativeModule> moduleClass) {
        return new ReactModuleInfo(name, moduleClass.getName(), false, false, false, true);
    }
}
