// Runs the web view patch's printing on the JVM against the repository's stubs, with behavioural
// stand-ins for what Android would do: an activity whose view with the tag 41 is the library's
// wrapper around the app's web view, and that can be destroyed, a print manager that records each
// job (or throws, or gives none), jobs whose state the program sets, the main looper's clock. Goes through the module, as the app's calls do.
// Prints one line for each case: "name<TAB>facts", which printPatch.test.ts reads.
//
// In the library's package, as the patch's callers are, to reach what they reach.
package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Looper;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import com.facebook.react.bridge.Promise;
import java.util.ArrayList;
import java.util.List;

public class PagePrinterCheck {
    /** What a promise was settled with, in order. */
    static final class Recorded implements Promise {
        final List<String> settled = new ArrayList<>();
        public void resolve(Object value) { settled.add("resolved " + value); }
        public void reject(String code, String message) { settled.add("rejected " + code); }
        public void reject(String code, Throwable throwable) { settled.add("rejected " + code); }
        public void reject(String code, String message, Throwable throwable) { settled.add("rejected " + code); }
        public void reject(Throwable throwable) { settled.add("rejected"); }
        @Deprecated public void reject(String message) { settled.add("rejected"); }
        public String toString() { return settled.isEmpty() ? "pending" : String.join(", ", settled); }
    }

    /** The phone: an activity with the app's web view in the library's wrapper, printing on or off. */
    static final class Phone extends Activity {
        final PrintManager printManager = PrintManager.createForTest();
        final ViewGroup wrapper = new ViewGroup(this) {};
        final WebView appWebView = new WebView(this);
        boolean printing = true;
        Object printService = printManager;
        final Recorded promise = new Recorded();

        Phone() {
            wrapper.addView(appWebView);
            WebView.createdForTest.clear();
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends View> T findViewById(int id) {
            return id == 41 ? (T) wrapper : null;
        }

        @Override
        public Object getSystemService(String name) {
            return Context.PRINT_SERVICE.equals(name) ? printService : null;
        }

        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) { return new ArrayList<>(); }
                @Override public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException { throw new NameNotFoundException(); }
                @Override public boolean hasSystemFeature(String featureName) { return printing && FEATURE_PRINTING.equals(featureName); }
            };
        }

        /** The module as the app reaches it, with this activity in front (or none). */
        RNCWebViewModuleImpl module(boolean inFront) {
            Phone phone = this;
            return new RNCWebViewModuleImpl(new jvmsupport.JvmReactContext() {
                @Override public Activity getCurrentActivity() { return inFront ? phone : null; }
            });
        }

        PrintDocumentAdapter dialog(int i) { return printManager.adaptersForTest.get(i); }
        WebView printView() { return WebView.createdForTest.get(0); }
        /** Android destroying `activity`: this one, or another of the app's. */
        void destroyed(Activity activity) { getApplication().dispatchActivityDestroyedForTest(activity); }
        int watchers() { return getApplication().lifecycleCallbacksForTest.size(); }
    }

    static void line(String name, Object facts) {
        System.out.println(name + "\t" + String.valueOf(facts).replace("\n", "\\n").replace("\t", "\\t"));
    }

    public static void main(String[] args) {
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "Hóa đơn 12", phone.promise);
            line("page: the dialog opens for the app's web view", phone.printManager.jobNamesForTest + " " + phone.appWebView.adapterCallsForTest + " " + phone.promise);
            PrintDocumentAdapter dialog = phone.dialog(0);
            dialog.onStart();
            dialog.onLayout(null, null, null, null, null);
            dialog.onWrite(null, null, null, null);
            line("page: the dialog reaches the web view's adapter", phone.appWebView.adapterCallsForTest + " " + phone.promise);
            phone.printManager.jobsForTest.get(0).stateForTest = "queued";
            dialog.onFinish();
            line("page: a queued job has printed", phone.appWebView.adapterCallsForTest + " " + phone.promise + " destroyed=" + phone.appWebView.destroyedForTest);
        }
        // As the app's calls come: on React Native's native modules thread; the printing itself on the main one.
        {
            Phone phone = new Phone();
            String thrown = jvmsupport.NativeModulesThread.run(() -> phone.module(true).printWebView(41, "x", phone.promise));
            String before = phone.printManager.jobNamesForTest + " " + phone.promise;
            Looper.advanceForTest(0);
            line("page: asked on the native modules thread", "thrown=" + thrown + " before=" + before + " after=" + phone.printManager.jobNamesForTest + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            String thrown = jvmsupport.NativeModulesThread.run(() -> phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise));
            Looper.advanceForTest(0);
            for (WebView view : WebView.createdForTest) view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            line("document: asked on the native modules thread", "thrown=" + thrown + " " + phone.printManager.jobNamesForTest + " " + phone.promise);
        }
        for (String state : new String[] {"created", "cancelled", "failed", "started", "blocked", "completed"}) {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.printManager.jobsForTest.get(0).stateForTest = state;
            phone.dialog(0).onFinish();
            line("outcome of a job " + state, phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(false).printWebView(41, "x", phone.promise);
            line("page: no activity", phone.printManager.jobNamesForTest + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(7, "x", phone.promise);
            line("page: no view with the tag", phone.printManager.jobNamesForTest + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printing = false;
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: a phone without printing", phone.printManager.jobNamesForTest + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printService = null;
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: no print service", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printManager.failureForTest = new IllegalStateException("Can print only from an activity");
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: the dialog does not open", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printManager.noDialogForTest = true;
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: no dialog from the print spooler", phone.promise + " watchers=" + phone.watchers());
        }
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: the dialog open watches its activity", phone.watchers());
            phone.destroyed(new Activity());
            line("page: another activity goes while the dialog is open", phone.promise);
            phone.destroyed(phone);
            line("page: the activity goes while the dialog is open", phone.promise + " watchers=" + phone.watchers());
            phone.printManager.jobsForTest.get(0).stateForTest = "queued";
            phone.dialog(0).onFinish();
            line("page: the dialog finishing after its activity went", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.printManager.jobsForTest.get(0).stateForTest = "queued";
            phone.dialog(0).onFinish();
            phone.destroyed(phone);
            line("page: the activity going after the dialog is done", phone.promise + " watchers=" + phone.watchers());
        }
        {
            Phone phone = new Phone();
            phone.printManager.failureForTest = new IllegalStateException("Cannot start printing for finishing activity");
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: the dialog that does not open lets go of its activity", phone.watchers());
        }
        {
            Phone phone = new Phone();
            String html = "<!DOCTYPE html><title>Biên nhận</title>\n<p>Tổng: 150.000 ₫</p>";
            phone.module(true).printHtml(html, "https://daleva.vn/ban-hang", "Biên nhận", phone.promise);
            WebView view = phone.printView();
            WebView.RecordedSettingsForTest settings = (WebView.RecordedSettingsForTest) view.getSettings();
            line("document: loaded into a view of its own", view.loadedForTest);
            line("document: its settings", "scripts=" + settings.javaScriptEnabled + " files=" + settings.allowFileAccess + " content=" + settings.allowContentAccess + " mixed=" + settings.mixedContentMode);
            line("document: no navigation away", view.clientForTest.shouldOverrideUrlLoading(view, (android.webkit.WebResourceRequest) null));
            line("document: no dialog before it has loaded", phone.printManager.jobNamesForTest + " " + phone.promise);
            view.clientForTest.onPageFinished(view, "https://daleva.vn/ban-hang");
            view.clientForTest.onPageFinished(view, "https://daleva.vn/ban-hang");
            Looper.advanceForTest(PagePrinter.LOAD_TIMEOUT_MS);
            line("document: one dialog once it has loaded", phone.printManager.jobNamesForTest + " " + view.adapterCallsForTest + " " + phone.promise);
            phone.printManager.jobsForTest.get(0).stateForTest = "cancelled";
            phone.dialog(0).onFinish();
            line("document: its view goes once the dialog is done", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printHtml("<img src=/slow.png>", "https://daleva.vn/", "x", phone.promise);
            Looper.advanceForTest(PagePrinter.LOAD_TIMEOUT_MS - 1);
            line("document: still loading just before the wait ends", phone.printManager.jobNamesForTest);
            Looper.advanceForTest(1);
            line("document: printed as it is when it does not finish loading", phone.printManager.jobNamesForTest);
        }
        {
            Phone phone = new Phone();
            phone.printing = false;
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            WebView view = phone.printView();
            view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            line("document: a phone without printing", phone.promise + " destroyed=" + view.destroyedForTest);
            Looper.advanceForTest(PagePrinter.LOAD_TIMEOUT_MS);
        }
        {
            Phone phone = new Phone();
            phone.printManager.noDialogForTest = true;
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            WebView view = phone.printView();
            view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            Looper.advanceForTest(PagePrinter.LOAD_TIMEOUT_MS);
            line("document: no dialog from the print spooler", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            WebView view = phone.printView();
            view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            phone.destroyed(phone);
            line("document: the activity goes while the dialog is open", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            WebView.creationFailureForTest = new RuntimeException("No WebView installed");
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            WebView.creationFailureForTest = null;
            line("document: no web view to print in", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(false).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            line("document: no activity", WebView.createdForTest.size() + " " + phone.promise);
        }
    }
}
