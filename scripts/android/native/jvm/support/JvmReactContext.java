// The React context that the JVM programs give the libraries' Java: no JavaScript, no modules, no
// activity, unless a program says otherwise by overriding.
package jvmsupport;

import android.app.Activity;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;

public class JvmReactContext extends ReactApplicationContext {
    public JvmReactContext() {
        super(null);
    }

    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    @Override public CatalystInstance getCatalystInstance() { return null; }
    @Override public boolean hasActiveReactInstance() { return true; }
    @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
    @Override public Activity getCurrentActivity() { return null; }
}
