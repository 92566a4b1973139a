// Runs the patched web view's Java on the JVM against the repository's stubs, with behavioural
// stand-ins for what Android would do: a request that says which frame it is for and whether a
// gesture made it, an app that answers (or not) the navigation decision, a cookie store that counts
// its flushes. Prints one line for each case: "name<TAB>fact=value ...", which webViewPatch.test.ts
// reads.
//
// In the library's package, as the patch's callers are, to reach what they reach.
package com.reactnativecommunity.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.Looper;
import android.os.SystemClock;
import android.webkit.CookieManager;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

public class WebViewPatchCheck {
    /** How the app answers the navigation decision: at once through the module, or never. */
    enum Answer { ALLOW, REFUSE, NONE }

    /** The React context: a JavaScript context (or none), a current activity, a messaging module that records. */
    static final class App extends jvmsupport.JsHearingContext {
        final JavaScriptContextHolder holder;
        Activity activity;
        Answer answer = Answer.NONE;
        final List<ReadableMap> asked = new ArrayList<>();
        /** What the view sent the app's JavaScript as page messages, and from which thread. */
        final List<ReadableMap> messages = new ArrayList<>();
        final List<String> messageThreads = new ArrayList<>();

        App(JavaScriptContextHolder holder) {
            this.holder = holder;
        }

        @Override
        protected void askedToNavigate(ReadableMap event) {
            asked.add(event);
            // The app answers before the web view's thread starts to wait: the same lock, without a race
            // against the 250 ms that a busy test machine could lose.
            if (answer != Answer.NONE) {
                new RNCWebViewModuleImpl(this).shouldStartLoadWithLockIdentifier(answer == Answer.ALLOW, event.getDouble("lockIdentifier"));
            }
        }

        @Override
        protected void heard(String method, Object[] args) {
            super.heard(method, args);
            if (method.equals("onMessage")) {
                messages.add((ReadableMap) args[0]);
                messageThreads.add(Thread.currentThread().getName());
            }
        }

        @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return holder; }
        @Override public Activity getCurrentActivity() { return activity; }
    }

    /** A request as Android's engine makes it for shouldOverrideUrlLoading(WebView, WebResourceRequest). */
    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        return request(url, mainFrame, gesture, false);
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, boolean redirect) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return redirect; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static final List<Event<?>> dispatched = new ArrayList<>();

    static final class Setup {
        final App app;
        final RNCWebView view;
        final RNCWebViewClient client = new RNCWebViewClient();

        Setup(JavaScriptContextHolder holder, Answer answer) {
            app = new App(holder);
            app.answer = answer;
            view = new RNCWebView(new ThemedReactContext(app, app, "test", 1));
            // As the view manager does: the client gets the view's progress filter.
            view.setWebViewClient(client);
            dispatched.clear();
        }
    }

    static Object field(Object object, String name) throws Exception {
        Field field = object.getClass().getDeclaredField(name);
        field.setAccessible(true);
        return field.get(object);
    }

    /** What the app was told and what was sent to its screen, as facts. */
    static String facts(Setup setup, Object result) throws Exception {
        StringBuilder out = new StringBuilder();
        out.append("result=").append(result);
        for (ReadableMap asked : setup.app.asked) {
            out.append(" asked(mainFrame=").append(asked.getBoolean("isForMainFrame"))
                .append(",download=").append(asked.getBoolean("isDownload")).append(")");
        }
        for (Event<?> event : dispatched) {
            out.append(" event=").append(event.getClass().getSimpleName());
            if (event.getClass().getSimpleName().equals("TopLoadingErrorEvent")) {
                WritableMap data = (WritableMap) field(event, "mEventData");
                out.append("(code=").append((long) data.getDouble("code")).append(")");
            }
        }
        out.append(" lastLoadFailed=").append(field(setup.client, "mLastLoadFailed"));
        return out.toString();
    }

    interface Case { Object run(Setup setup) throws Exception; }

    static void print(String name, JavaScriptContextHolder holder, Answer answer, Case body) throws Exception {
        Setup setup = new Setup(holder, answer);
        Object result;
        try {
            result = body.run(setup);
        } catch (Exception e) {
            result = e.getClass().getSimpleName();
        }
        System.out.println(name + "\t" + facts(setup, result));
    }

    public static void main(String[] args) throws Exception {
        UIManagerHelper.setEventDispatcherForTest(dispatched::add);
        JavaScriptContextHolder js = new JavaScriptContextHolder(1);
        JavaScriptContextHolder noJs = new JavaScriptContextHolder(0);

        // Navigations: shouldOverrideUrlLoading answers true to refuse, false to let the engine load.
        for (Answer answer : Answer.values()) {
            print("main frame, answer " + answer, js, answer, s -> s.client.shouldOverrideUrlLoading(s.view, request("https://daleva.vn/a", true, true)));
            print("frame tel:, answer " + answer, js, answer, s -> s.client.shouldOverrideUrlLoading(s.view, request("tel:123", false, true)));
            print("download, answer " + answer, js, answer, s -> RNCWebViewClient.allowsDownload(s.client, s.view, "https://daleva.vn/f.pdf", "application/pdf", null, "f.pdf"));
        }
        print("main frame by address", js, Answer.NONE, s -> s.client.shouldOverrideUrlLoading(s.view, "https://daleva.vn/a"));
        print("download, no client", js, Answer.ALLOW, s -> RNCWebViewClient.allowsDownload(null, s.view, "https://daleva.vn/f.pdf", "application/pdf", null, "f.pdf"));
        for (String url : new String[] {"https://a.test/", "http://a.test/", "HTTPS://a.test/", "about:blank", "data:text/html,x", "blob:https://a.test/1", "javascript:void(0)",
                "intent://x#Intent;scheme=app;end", "market://details?id=a.b", "mailto:a@b.test", "file:///sdcard/x", "content://x/y", "app-scheme:x", "nourl"}) {
            print("frame " + url, js, Answer.ALLOW, s -> s.client.shouldOverrideUrlLoading(s.view, request(url, false, false)));
        }
        // The wait interrupted: the thread's interrupt flag makes wait() throw at once.
        print("main frame, interrupted", js, Answer.NONE, s -> {
            Thread.currentThread().interrupt();
            try {
                return s.client.shouldOverrideUrlLoading(s.view, request("https://daleva.vn/a", true, true));
            } finally {
                Thread.interrupted();
            }
        });
        print("download, interrupted", js, Answer.NONE, s -> {
            Thread.currentThread().interrupt();
            try {
                return RNCWebViewClient.allowsDownload(s.client, s.view, "https://daleva.vn/f.pdf", "application/pdf", null, "f.pdf");
            } finally {
                Thread.interrupted();
            }
        });
        // No JavaScript context to wait for: a holder of 0 (a debugger), or none at all (bridgeless, not yet).
        for (JavaScriptContextHolder holder : new JavaScriptContextHolder[] {noJs, null}) {
            String which = holder == null ? "no holder" : "holder 0";
            print("fallback " + which + ", main frame", holder, Answer.ALLOW, s -> s.client.shouldOverrideUrlLoading(s.view, request("https://daleva.vn/a", true, true)));
            print("fallback " + which + ", frame tel:", holder, Answer.ALLOW, s -> s.client.shouldOverrideUrlLoading(s.view, request("tel:1", false, true)));
            print("fallback " + which + ", download", holder, Answer.ALLOW, s -> RNCWebViewClient.allowsDownload(s.client, s.view, "https://daleva.vn/f.pdf", "application/pdf", null, "f.pdf"));
        }

        cookies();
        gestures();
        messages();
    }

    /** The engine's gesture flag of each request, as the app's policy is told it. */
    static void gestures() throws Exception {
        for (boolean mainFrame : new boolean[] {true, false}) {
            for (boolean gesture : new boolean[] {true, false}) {
                Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.REFUSE);
                String url = mainFrame ? "https://daleva.vn/a" : "market://details?id=a.b";
                setup.client.shouldOverrideUrlLoading(setup.view, request(url, mainFrame, gesture));
                System.out.println("gesture " + (mainFrame ? "main frame" : "frame") + " " + gesture + "\ttold=" + setup.app.asked.get(0).getBoolean("hasGesture"));
            }
        }
        for (boolean redirect : new boolean[] {true, false}) {
            Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.REFUSE);
            setup.client.shouldOverrideUrlLoading(setup.view, request("https://daleva.vn/a", true, false, redirect));
            System.out.println("redirect " + redirect + "\ttold=" + setup.app.asked.get(0).getBoolean("isRedirect"));
        }
        frameGestureDownloads();
    }

    /**
     * A download is told the engine's gesture flag of a frame's request for its address, as the client saw the
     * request pass (shouldInterceptRequest, on the engine's threads), and what its response says of the file.
     */
    static void frameGestureDownloads() throws Exception {
        String file = "https://daleva.vn/bao-cao.xlsx";
        Object[][] cases = {
            {"download, no request seen", new WebResourceRequest[] {}},
            {"download, a frame's request with a gesture", new WebResourceRequest[] {request(file, false, true)}},
            {"download, a frame's request without one", new WebResourceRequest[] {request(file, false, false)}},
            {"download, the main frame's request", new WebResourceRequest[] {request(file, true, true)}},
            {"download, another address's request", new WebResourceRequest[] {request(file + "?x", false, true)}},
            {"download, a request and newer ones up to the bound", withOthers(request(file, false, true), RNCWebViewClient.FRAME_GESTURE_REQUESTS_KEPT - 1)},
            {"download, a request pushed out by newer ones", withOthers(request(file, false, true), RNCWebViewClient.FRAME_GESTURE_REQUESTS_KEPT)},
            {"download, an address over the bound", new WebResourceRequest[] {request(file + "?" + "x".repeat(RNCWebViewClient.FRAME_GESTURE_REQUEST_MAX_LENGTH), false, true)}},
        };
        for (Object[] entry : cases) {
            Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.ALLOW);
            String url = file;
            for (WebResourceRequest seen : (WebResourceRequest[]) entry[1]) {
                setup.client.shouldInterceptRequest(setup.view, seen);
                if (seen.getUrl().toString().length() > RNCWebViewClient.FRAME_GESTURE_REQUEST_MAX_LENGTH) url = seen.getUrl().toString();
            }
            RNCWebViewClient.allowsDownload(setup.client, setup.view, url, "application/pdf", null, "f.pdf");
            System.out.println(entry[0] + "\ttold=" + setup.app.asked.get(0).getBoolean("hasGesture"));
        }
        gestureRequestAges(file);
        Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.ALLOW);
        RNCWebViewClient.allowsDownload(setup.client, setup.view, file, "Application/Vnd.Android.Package-Archive; charset=x",
            "attachment; filename=\"x.pdf\"; filename*=UTF-8''x.ap%E2%84%AA", "saved.apk");
        ReadableMap asked = setup.app.asked.get(0);
        StringBuilder names = new StringBuilder();
        ReadableArray fileNames = asked.getArray("fileNames");
        for (int i = 0; i < fileNames.size(); i++) names.append(i == 0 ? "" : "|").append(fileNames.getString(i));
        System.out.println("download facts\tmimeType=" + asked.getString("mimeType") + " fileNames=" + names);
    }

    /**
     * A request's record is used once, and only while it is recent: each download is told how long ago the request
     * was made (the app takes it only after the last tap), or nothing.
     */
    static void gestureRequestAges(String file) throws Exception {
        long window = RNCWebViewClient.GESTURE_REQUEST_KEPT_MS;
        Object[][] cases = {{"30 s", 30_000L, 1}, {"over the window", window + 1, 1}, {"twice", 0L, 2}};
        for (Object[] entry : cases) {
            Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.ALLOW);
            setup.client.shouldInterceptRequest(setup.view, request(file, false, true));
            SystemClock.advanceForTest((Long) entry[1]);
            StringBuilder told = new StringBuilder();
            for (int i = 0; i < (Integer) entry[2]; i++) {
                RNCWebViewClient.allowsDownload(setup.client, setup.view, file, "application/pdf", null, "f.pdf");
                ReadableMap asked = setup.app.asked.get(i);
                told.append(i == 0 ? "" : " ").append(asked.getBoolean("hasGesture"));
                if (asked.hasKey("gestureAgeMs")) told.append(" age=").append((long) asked.getDouble("gestureAgeMs") / 1000).append("s");
            }
            System.out.println("download, a request " + entry[0] + " before\ttold=" + told);
        }
    }

    /** `first`, then `others` gesture requests of other addresses. */
    static WebResourceRequest[] withOthers(WebResourceRequest first, int others) {
        WebResourceRequest[] requests = new WebResourceRequest[others + 1];
        requests[0] = first;
        for (int i = 1; i <= others; i++) requests[i] = request("https://daleva.vn/anh/" + i + ".png", false, true);
        return requests;
    }

    /** Page messages of every length up to the bound cross to JavaScript; a longer one does not. */
    static void messages() throws Exception {
        int[] lengths = {0, 10, BridgeMessageBound.MAX_LENGTH, BridgeMessageBound.MAX_LENGTH + 1};
        for (int length : lengths) {
            Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.NONE);
            setup.view.onMessage("x".repeat(length), "https://daleva.vn");
            Looper.advanceForTest(0);
            System.out.println("message of " + (length - BridgeMessageBound.MAX_LENGTH) + " to the bound\tcrossed=" + setup.app.messages.size());
        }
        Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.NONE);
        setup.view.onMessage(null, "https://daleva.vn");
        Looper.advanceForTest(0);
        System.out.println("message null\tcrossed=" + setup.app.messages.size() + " bound=" + BridgeMessageBound.MAX_LENGTH);

        // The fallback bridge, which the engine calls on its own JavaBridge thread: the message
        // crosses once the main thread runs what was posted to it.
        Setup bridged = new Setup(new JavaScriptContextHolder(1), Answer.NONE);
        bridged.view.setMessagingEnabled(true);
        Object bridge = bridged.view.javascriptInterfacesForTest.get("ReactNativeWebView");
        Thread javaBridge = new Thread(() -> {
            try {
                bridge.getClass().getMethod("postMessage", String.class).invoke(bridge, "hello");
            } catch (ReflectiveOperationException e) {
                throw new RuntimeException(e);
            }
        }, "JavaBridge");
        javaBridge.start();
        javaBridge.join();
        int before = bridged.app.messages.size();
        Looper.advanceForTest(0);
        System.out.println("message by the fallback bridge\tbefore=" + before + " crossed=" + bridged.app.messages.size() + " on=" + bridged.app.messageThreads);

        listenerMessages();
    }

    /**
     * What a frame posts on the web message listener, of each payload type that androidx.webkit delivers
     * (postMessage(new ArrayBuffer(1)) comes as TYPE_ARRAY_BUFFER): whether the listener returns to the web view
     * or throws into it, and what crosses to JavaScript.
     */
    static void listenerMessages() throws Exception {
        androidx.webkit.WebViewFeature.supportedForTest.add(androidx.webkit.WebViewFeature.WEB_MESSAGE_LISTENER);
        Object[][] cases = {
            {"a string", new androidx.webkit.WebMessageCompat("{}"), Uri.parse("https://daleva.vn")},
            {"an ArrayBuffer", new androidx.webkit.WebMessageCompat(new byte[1]), Uri.parse("https://daleva.vn")},
            {"a string over the bound", new androidx.webkit.WebMessageCompat("x".repeat(BridgeMessageBound.MAX_LENGTH + 1)), Uri.parse("https://daleva.vn")},
            // No engine passes no origin; it stands for whatever else could throw in the listener's body.
            {"a string without an origin", new androidx.webkit.WebMessageCompat("{}"), null},
        };
        try {
            for (Object[] entry : cases) {
                Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.NONE);
                setup.view.setMessagingEnabled(true);
                String outcome;
                try {
                    setup.view.bridgeListener.onPostMessage(setup.view, (androidx.webkit.WebMessageCompat) entry[1], (Uri) entry[2], false, null);
                    outcome = "returned";
                } catch (RuntimeException e) {
                    outcome = "threw " + e.getClass().getSimpleName();
                }
                Looper.advanceForTest(0);
                System.out.println("listener, " + entry[0] + "\t" + outcome + " crossed=" + setup.app.messages.size());
            }
        } finally {
            androidx.webkit.WebViewFeature.supportedForTest.clear();
        }
    }

    static void cookies() {
        int[] flushes = {0};
        CookieManager.setInstanceForTest(new CookieManager() {
            @Override public void flush() { flushes[0]++; }
            @Override public String getCookie(String url) { return null; }
            @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
        });
        Setup setup = new Setup(new JavaScriptContextHolder(1), Answer.NONE);
        setup.view.onHostResume();
        int afterResume = flushes[0];
        setup.view.onHostPause();
        System.out.println("cookies\tafterResume=" + afterResume + " afterPause=" + flushes[0]);
    }
}
