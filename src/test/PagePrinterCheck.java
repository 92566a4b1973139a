package com.reactnativecommunity.webview;

import android.app.Activity;
import android.os.Handler;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.view.ViewGroup;
import android.webkit.WebView;

import com.facebook.react.bridge.Promise;

import java.util.ArrayList;
import java.util.List;

/**
 * Runs the print code of the web view patch against the stubs in printStubs/: one line per case,
 * "case => what happened", that printNative.test.ts compares.
 */
public class PagePrinterCheck {
    /** What a promise was settled with, in order. */
    static final class Recorded implements Promise {
        final List<String> settled = new ArrayList<>();
        public void resolve(Object value) { settled.add("resolved " + value); }
        public void reject(String code, String message) { settled.add("rejected " + code); }
        public void reject(String code, String message, Throwable throwable) { settled.add("rejected " + code); }
        public String toString() { return settled.isEmpty() ? "pending" : String.join(", ", settled); }
    }

    static final class Phone {
        final Activity activity = new Activity();
        final PrintManager printManager = new PrintManager();
        final WebView appWebView = new WebView(activity);
        final Recorded promise = new Recorded();

        Phone() {
            activity.printService = printManager;
            // The library's wrapper: a React view with the tag as its id, the web view its first child.
            ViewGroup root = new ViewGroup();
            ViewGroup wrapper = new ViewGroup();
            wrapper.setId(41);
            wrapper.addView(appWebView);
            root.addView(wrapper);
            activity.content = root;
            WebView.created.clear();
            Handler.delayed.clear();
            Handler.delays.clear();
        }

        /** Runs what was posted to the UI thread. */
        void runUi() {
            List<Runnable> queued = new ArrayList<>(activity.uiThread);
            activity.uiThread.clear();
            for (Runnable r : queued) r.run();
        }

        PrintDocumentAdapter dialog(int i) { return printManager.adapters.get(i); }

        WebView printView() { return WebView.created.get(0); }
    }

    static void line(String name, Object result) {
        System.out.println(name + " => " + String.valueOf(result).replace("\n", "\\n"));
    }

    public static void main(String[] args) {
        {
            Phone phone = new Phone();
            PagePrinter.printWebView(phone.activity, 41, "Hóa đơn 12", phone.promise);
            line("page: nothing before the UI thread runs", phone.printManager.jobNames + " " + phone.promise);
            phone.runUi();
            line("page: the dialog opens for the app's web view", phone.printManager.jobNames + " " + phone.appWebView.adapterCalls + " " + phone.promise);
            PrintDocumentAdapter dialog = phone.dialog(0);
            dialog.onStart();
            dialog.onLayout(null, null, null, null, null);
            dialog.onWrite(null, null, null, null);
            line("page: the dialog reaches the web view's adapter", phone.appWebView.adapterCalls + " " + phone.promise);
            phone.printManager.jobs.get(0).state = "queued";
            dialog.onFinish();
            line("page: a queued job has printed", phone.appWebView.adapterCalls + " " + phone.promise + " destroyed " + phone.appWebView.destroyed);
        }
        for (String state : new String[] {"created", "cancelled", "failed", "started", "blocked", "completed"}) {
            Phone phone = new Phone();
            PagePrinter.printWebView(phone.activity, 41, "x", phone.promise);
            phone.runUi();
            phone.printManager.jobs.get(0).state = state;
            phone.dialog(0).onFinish();
            line("outcome of a job " + state, phone.promise);
        }
        {
            Phone phone = new Phone();
            PagePrinter.printWebView(phone.activity, 7, "x", phone.promise);
            phone.runUi();
            line("page: no view with the tag", phone.printManager.jobNames + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.activity.packageManager.printing = false;
            PagePrinter.printWebView(phone.activity, 41, "x", phone.promise);
            phone.runUi();
            line("page: a phone without printing", phone.printManager.jobNames + " " + phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.activity.printService = null;
            PagePrinter.printWebView(phone.activity, 41, "x", phone.promise);
            phone.runUi();
            line("page: no print service", phone.promise);
        }
        {
            Phone phone = new Phone();
            phone.printManager.failure = new IllegalStateException("Can print only from an activity");
            PagePrinter.printWebView(phone.activity, 41, "x", phone.promise);
            phone.runUi();
            line("page: the dialog does not open", phone.promise);
        }
        {
            Phone phone = new Phone();
            String html = "<!DOCTYPE html><title>Biên nhận</title>\n<p>Tổng: 150.000 ₫</p>";
            PagePrinter.printHtml(phone.activity, html, "https://daleva.vn/ban-hang", "Biên nhận", phone.promise);
            phone.runUi();
            WebView view = phone.printView();
            line("document: loaded into a view of its own", view.loaded);
            line("document: its settings", "scripts " + view.settings.javaScriptEnabled + ", files " + view.settings.allowFileAccess + ", content " + view.settings.allowContentAccess + ", mixed " + view.settings.mixedContentMode);
            line("document: no navigation away", view.client.shouldOverrideUrlLoading(view, null));
            line("document: no dialog before it has loaded", phone.printManager.jobNames + " " + phone.promise);
            view.client.onPageFinished(view, "https://daleva.vn/ban-hang");
            view.client.onPageFinished(view, "https://daleva.vn/ban-hang");
            Handler.delayed.get(0).run();
            line("document: one dialog once it has loaded", phone.printManager.jobNames + " " + view.adapterCalls + " " + phone.promise);
            phone.printManager.jobs.get(0).state = "cancelled";
            phone.dialog(0).onFinish();
            line("document: its view goes once the dialog is done", phone.promise + " destroyed " + view.destroyed);
        }
        {
            Phone phone = new Phone();
            PagePrinter.printHtml(phone.activity, "<img src=/slow.png>", "https://daleva.vn/", "x", phone.promise);
            phone.runUi();
            line("document: the wait for its load", Handler.delays);
            Handler.delayed.get(0).run();
            line("document: printed as it is when it does not finish loading", phone.printManager.jobNames);
        }
        {
            Phone phone = new Phone();
            phone.activity.packageManager.printing = false;
            PagePrinter.printHtml(phone.activity, "<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            phone.runUi();
            WebView view = phone.printView();
            view.client.onPageFinished(view, "https://daleva.vn/");
            line("document: a phone without printing", phone.promise + " destroyed " + view.destroyed);
        }
        {
            Phone phone = new Phone();
            WebView.creationFailure = new RuntimeException("No WebView installed");
            PagePrinter.printHtml(phone.activity, "<p>x</p>", "https://daleva.vn/", "x", phone.promise);
            phone.runUi();
            WebView.creationFailure = null;
            line("document: no web view to print in", phone.promise);
        }
    }
}
