package vn.daleva.nativekit;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.common.LifecycleState;
import com.facebook.react.module.annotations.ReactModule;

/** The module that the codegen spec (src/NativeDalevaNative.ts) describes. */
@ReactModule(name = DalevaNativeModule.NAME)
public class DalevaNativeModule extends NativeDalevaNativeSpec {
    public DalevaNativeModule(ReactApplicationContext reactContext) {
        super(reactContext);
    }

    // Opens an address in another app as the phone's browser does: only an activity made to be opened
    // from the web (CATEGORY_BROWSABLE) may take it, and no component or selector chooses one. Rejects
    // when no app takes it.
    @Override
    public void openBrowsable(String url, Promise promise) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme());
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
        intent.setSelector(null);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            Activity activity = getReactApplicationContext().getCurrentActivity();
            if (activity != null) {
                activity.startActivity(intent);
            } else {
                getReactApplicationContext().startActivity(intent);
            }
            promise.resolve(null);
        } catch (Exception e) {
            promise.reject(ErrorCodes.NO_APP, "Could not open URL '" + url + "': " + e.getMessage(), e);
        }
    }

    // The package that provides the web views and its version, read at once so that the app can tell an
    // out-of-date web view before its first page; null when unknown.
    @Nullable
    @Override
    public WritableMap getWebViewProvider() {
        String[] provider = WebViewProvider.read(getReactApplicationContext());
        if (provider == null) {
            return null;
        }
        WritableMap map = Arguments.createMap();
        map.putString("packageName", provider[0]);
        map.putString("versionName", provider[1]);
        return map;
    }

    // Android's print dialog for the page of the app's web view (by its React view's tag), or for a
    // document that a page wrote. PrintManager takes a print only from an activity, and the app
    // opens one only while it is in front.
    @Override
    public void printWebView(double viewTag, String jobName, Promise promise) {
        Activity activity = printingActivity(promise);
        if (activity != null) PagePrinter.printWebView(activity, this::isInFront, (int) viewTag, jobName, promise);
    }

    @Override
    public void printHtml(String html, String baseUrl, String jobName, Promise promise) {
        Activity activity = printingActivity(promise);
        if (activity != null) PagePrinter.printHtml(activity, this::isInFront, html, baseUrl, jobName, promise);
    }

    /** The activity in front, or null once `promise` has been rejected for its want. */
    @Nullable
    private Activity printingActivity(Promise promise) {
        Activity activity = getReactApplicationContext().getCurrentActivity();
        if (activity == null) {
            promise.reject(ErrorCodes.NO_ACTIVITY, "Printing needs the app's activity");
            return null;
        }
        if (!isInFront()) {
            promise.reject(ErrorCodes.IN_BACKGROUND, "The app is not in front");
            return null;
        }
        return activity;
    }

    // React Native's host is resumed exactly while the app's activity is (AppState "active").
    private boolean isInFront() {
        return getReactApplicationContext().getLifecycleState() == LifecycleState.RESUMED;
    }
}
