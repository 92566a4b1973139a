// Runs the app's printing (modules/daleva-native) on the JVM against the repository's stubs, through
// its module as the app's calls go, with behavioural stand-ins for what Android would do: an
// activity whose view with the tag 41 is the web view library's wrapper around the app's web view,
// and that pauses, resumes and can be destroyed; React Native's host in front or not; a print
// manager that records each job (or throws, or gives none) and closes its dialog in the print
// spooler's order (the adapter's onFinish, then the job's state); the main looper's clock. Prints
// one line for each case: "name<TAB>facts", which pagePrinter.test.ts reads.
//
// In the module's package, to reach what its module reaches.
package vn.daleva.nativekit;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Looper;
import android.print.PrintDocumentAdapter;
import android.print.PrintJobInfo;
import android.print.PrintManager;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import com.facebook.react.bridge.Promise;
import com.facebook.react.common.LifecycleState;
import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;
import java.util.function.Function;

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

    /** The phone: an activity with the app's web view in the web view library's wrapper, printing on or off. */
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

        /** React Native's host: resumed while the app is in front. */
        LifecycleState host = LifecycleState.RESUMED;

        /** The module as the app reaches it, with this activity as the current one (or none). */
        DalevaNativeModule module(boolean withActivity) {
            Phone phone = this;
            return new DalevaNativeModule(new jvmsupport.JvmReactContext() {
                @Override public Activity getCurrentActivity() { return withActivity ? phone : null; }
                @Override public LifecycleState getLifecycleState() { return phone.host; }
            });
        }

        PrintDocumentAdapter dialog(int i) { return printManager.adaptersForTest.get(i); }
        WebView printView() { return WebView.createdForTest.get(0); }
        /** A one-line document printed, and loaded into its view; the view. */
        WebView printLoadedDocument() {
            module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", promise);
            WebView view = printView();
            view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            return view;
        }
        /** Android destroying `activity`: this one, or another of the app's. */
        void destroyed(Activity activity) { getApplication().dispatchActivityDestroyedForTest(activity); }
        /** The dialog's activity covering this one, and this one in front again. */
        void paused() { host = LifecycleState.BEFORE_RESUME; getApplication().dispatchActivityPausedForTest(this); }
        void resumed() { host = LifecycleState.RESUMED; getApplication().dispatchActivityResumedForTest(this); }
        /** The dialog of job `i` closes, the job's state following the adapter's onFinish after 300 ms. */
        void closeDialog(int i, int state) { printManager.closeDialogForTest(i, state, 300); }
        int watchers() { return getApplication().lifecycleCallbacksForTest.size(); }
    }

    /** Prints the page of view `tag` on a phone that `change` has set up, from a module with or without its activity. */
    static void printPage(String name, boolean withActivity, int tag, Consumer<Phone> change, Function<Phone, String> facts) {
        Phone phone = new Phone();
        change.accept(phone);
        phone.module(withActivity).printWebView(tag, "x", phone.promise);
        line("page: " + name, facts.apply(phone));
    }

    static void line(String name, Object facts) {
        System.out.println(name + "\t" + String.valueOf(facts).replace("\n", "\\n").replace("\t", "\\t"));
    }

    /** Runs what the main looper has due within `millis`. */
    static void run(long millis) { Looper.advanceForTest(millis); }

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
            phone.paused();
            phone.closeDialog(0, PrintJobInfo.STATE_QUEUED);
            run(0);
            line("page: the dialog has finished, its job not queued yet", phone.appWebView.adapterCallsForTest + " " + phone.promise);
            phone.resumed();
            run(300);
            line("page: a job queued after the dialog finished has printed", phone.promise + " destroyed=" + phone.appWebView.destroyedForTest + " watchers=" + phone.watchers());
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
        String[] names = {"", "created", "queued", "started", "blocked", "completed", "failed", "cancelled"};
        for (int state = PrintJobInfo.STATE_QUEUED; state <= PrintJobInfo.STATE_CANCELED; state++) {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.closeDialog(0, state);
            run(1_000);
            line("outcome of a job " + names[state], phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.dialog(0).onFinish();
            run(PagePrinter.STATE_WAIT_MS - 1);
            line("outcome of a job that stays created, before the wait ends", phone.promise);
            run(1);
            line("outcome of a job that stays created", phone.promise + " watchers=" + phone.watchers());
        }
        // A print of the page on a phone that each case changes, and what came of it.
        printPage("no activity", false, 41, phone -> {}, phone -> phone.printManager.jobNamesForTest + " " + phone.promise);
        printPage("the app in the background", true, 41, phone -> phone.host = LifecycleState.BEFORE_RESUME,
                phone -> phone.printManager.jobNamesForTest + " " + phone.appWebView.adapterCallsForTest + " " + phone.promise);
        printPage("no view with the tag", true, 7, phone -> {}, phone -> phone.printManager.jobNamesForTest + " " + phone.promise);
        printPage("a phone without printing", true, 41, phone -> phone.printing = false,
                phone -> phone.printManager.jobNamesForTest + " " + phone.promise);
        printPage("no print service", true, 41, phone -> phone.printService = null, phone -> phone.promise.toString());
        printPage("the dialog does not open", true, 41,
                phone -> phone.printManager.failureForTest = new IllegalStateException("Can print only from an activity"),
                phone -> phone.promise + " watchers=" + phone.watchers());
        printPage("no dialog from the print spooler", true, 41, phone -> phone.printManager.noDialogForTest = true,
                phone -> phone.promise + " watchers=" + phone.watchers());
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            line("page: the dialog open watches its activity", phone.watchers());
            phone.paused();
            phone.destroyed(new Activity());
            run(PagePrinter.STATE_WAIT_MS);
            line("page: another activity goes while the dialog is open", phone.promise);
            phone.destroyed(phone);
            run(PagePrinter.STATE_WAIT_MS);
            line("page: the activity goes while the dialog is open", phone.promise + " watchers=" + phone.watchers());
            phone.closeDialog(0, PrintJobInfo.STATE_QUEUED);
            run(1_000);
            line("page: the dialog finishing after its activity went", phone.promise);
        }
        {
            // The print spooler dies with its dialog open: no onFinish ever comes.
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.paused();
            run(60_000);
            line("page: a dialog that never ends, while it covers the app", phone.promise);
            phone.resumed();
            run(PagePrinter.STATE_WAIT_MS - 1);
            line("page: a dialog that never ends, the app in front again, before the wait ends", phone.promise);
            run(1);
            line("page: a dialog that never ends, the app in front again", phone.promise + " watchers=" + phone.watchers());
        }
        {
            // A resumption that no pause since the dialog opened came before is not the dialog's end.
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.resumed();
            run(PagePrinter.STATE_WAIT_MS);
            line("page: the activity resumed without the dialog having covered it", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printWebView(41, "x", phone.promise);
            phone.closeDialog(0, PrintJobInfo.STATE_QUEUED);
            run(1_000);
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
            run(PagePrinter.LOAD_TIMEOUT_MS);
            line("document: one dialog once it has loaded", phone.printManager.jobNamesForTest + " " + view.adapterCallsForTest + " " + phone.promise);
            phone.closeDialog(0, PrintJobInfo.STATE_CANCELED);
            run(1_000);
            line("document: its view goes once the dialog is done", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printHtml("<img src=/slow.png>", "https://daleva.vn/", "x", phone.promise);
            run(PagePrinter.LOAD_TIMEOUT_MS - 1);
            line("document: still loading just before the wait ends", phone.printManager.jobNamesForTest);
            run(1);
            line("document: printed as it is when it does not finish loading", phone.printManager.jobNamesForTest);
        }
        {
            Phone phone = new Phone();
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            WebView view = phone.printView();
            phone.host = LifecycleState.BEFORE_RESUME;
            view.clientForTest.onPageFinished(view, "https://daleva.vn/");
            line("document: loaded once the app went to the background", phone.printManager.jobNamesForTest + " " + phone.promise + " destroyed=" + view.destroyedForTest);
            run(PagePrinter.LOAD_TIMEOUT_MS);
        }
        {
            Phone phone = new Phone();
            phone.host = LifecycleState.BEFORE_RESUME;
            phone.module(true).printHtml("<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            line("document: the app in the background", WebView.createdForTest.size() + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printing = false;
            WebView view = phone.printLoadedDocument();
            line("document: a phone without printing", phone.promise + " destroyed=" + view.destroyedForTest);
            run(PagePrinter.LOAD_TIMEOUT_MS);
        }
        {
            Phone phone = new Phone();
            phone.printManager.noDialogForTest = true;
            WebView view = phone.printLoadedDocument();
            run(PagePrinter.LOAD_TIMEOUT_MS);
            line("document: no dialog from the print spooler", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            WebView view = phone.printLoadedDocument();
            phone.destroyed(phone);
            run(PagePrinter.STATE_WAIT_MS);
            line("document: the activity goes while the dialog is open", phone.promise + " destroyed=" + view.destroyedForTest);
        }
        {
            Phone phone = new Phone();
            WebView view = phone.printLoadedDocument();
            phone.paused();
            phone.resumed();
            run(PagePrinter.STATE_WAIT_MS);
            line("document: a dialog that never ended keeps the view its adapter may still use", phone.promise + " destroyed=" + view.destroyedForTest);
            phone.dialog(0).onFinish();
            line("document: the adapter done at last", "destroyed=" + view.destroyedForTest + " watchers=" + phone.watchers());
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
