// A React context that hears the app's JavaScript: a call of any JavaScript module's method goes to
// `heard`, and answers nothing, as a call into JavaScript does. The web view's navigation question
// goes on to `askedToNavigate` with its native event, for a program to answer or not.
package jvmsupport;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReadableMap;
import java.lang.reflect.Proxy;

public abstract class JsHearingContext extends JvmReactContext {
    @Override
    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        return (T) Proxy.newProxyInstance(jsInterface.getClassLoader(), new Class<?>[] {jsInterface}, (proxy, method, args) -> {
            heard(method.getName(), args);
            return null;
        });
    }

    /** A call of a JavaScript module's method `method` with its arguments. */
    protected void heard(String method, Object[] args) {
        if (method.equals("onShouldStartLoadWithRequest")) askedToNavigate(((ReadableMap) args[0]).getMap("nativeEvent"));
    }

    /** The web view asks the app's policy whether to follow an address (its url, lockIdentifier, ...). */
    protected void askedToNavigate(ReadableMap event) {}
}
