// Runs the patched Kotlin of the web view manager on the JVM: the download listener that
// createViewInstance gives the web view, called as the engine calls it, with an app that answers the
// navigation decision, a cookie store that tells which address it was asked for, and a download
// manager that keeps the requests it is given. Prints one line for each case:
// "name<TAB>facts", which downloadListener.test.ts reads.
//
// In the library's package, as the manager's callers are.
package com.reactnativecommunity.webview;

import android.app.DownloadManager;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.WebView;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.List;

public class DownloadListenerCheck {
    /**
     * The app: its policy answers every decision with `allow` and keeps what it was asked about; the web view module is there or not; the system's download manager records.
     */
    static final class App extends jvmsupport.JsHearingContext {
        final boolean allow;
        final boolean hasModule;
        final List<String> asked = new ArrayList<>();
        final DownloadManager downloads = DownloadManager.createForTest();
        RNCWebViewModule module;

        App(boolean allow, boolean hasModule) { this.allow = allow; this.hasModule = hasModule; }

        @Override
        protected void askedToNavigate(ReadableMap event) {
            // What the policy hears of the download: its address, type and offered names.
            com.facebook.react.bridge.ReadableArray fileNames = event.getArray("fileNames");
            StringBuilder names = new StringBuilder();
            for (int i = 0; i < fileNames.size(); i++) names.append(i == 0 ? "" : "|").append(fileNames.getString(i));
            asked.add(event.getString("url") + " " + event.getString("mimeType") + " " + names);
            new RNCWebViewModuleImpl(this).shouldStartLoadWithLockIdentifier(allow, event.getDouble("lockIdentifier"));
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            if (!hasModule) return null;
            if (module == null) module = new RNCWebViewModule(this);
            return nativeModuleInterface.isInstance(module) ? (T) module : null;
        }

        @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(1); }
        @Override public Object getSystemService(String name) { return name.equals("download") ? downloads : null; }
    }

    static void download(String name, boolean allow, boolean hasModule, String url, String contentDisposition, String mimetype) {
        App app = new App(allow, hasModule);
        CookieManager.setInstanceForTest(new CookieManager() {
            @Override public void flush() {}
            @Override public String getCookie(String address) { return "cookies-of(" + address + ")"; }
            @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
        });
        String facts;
        try {
            RNCWebView view = new RNCWebView(new ThemedReactContext(app, app, "test", 1));
            new RNCWebViewManagerImpl(false).createViewInstance(new ThemedReactContext(app, app, "test", 1), view);
            // As the view manager does when it adds its event emitters.
            view.setWebViewClient(new RNCWebViewClient());
            DownloadListener listener = view.downloadListenerForTest;
            listener.onDownloadStart(url, "UA/1", contentDisposition, mimetype, 10);
            StringBuilder out = new StringBuilder("asked=" + app.asked + " enqueued=" + app.downloads.enqueuedForTest.size());
            for (DownloadManager.Request request : app.downloads.enqueuedForTest) out.append(" ").append(request.givenForTest);
            facts = out.toString();
        } catch (RuntimeException e) {
            facts = "threw " + e.getClass().getSimpleName();
        }
        System.out.println(name + "\t" + facts);
    }

    public static void main(String[] args) {
        String pdf = "https://daleva.vn/quan-ly/hoa-don/12.pdf";
        download("refused by the policy", false, true, pdf, "attachment; filename=\"12.pdf\"", "application/pdf");
        download("named by filename*", true, true, pdf, "attachment; filename*=UTF-8''H%C3%B3a%20%C4%91%C6%A1n.pdf; filename=\"Hoa don.pdf\"", "application/pdf");
        download("named by the address", true, true, pdf, "", "application/pdf");
        download("without the web view module", true, false, pdf, "", "application/pdf");
        // A charset alias that the name rule does not read, but the library's guess (URLDecoder, Charset.forName) does.
        download("named by the guess from filename*", true, true, "https://daleva.vn/xuat/12", "attachment; filename*=UTF8''bao-cao.xapk", "application/octet-stream");
    }
}
