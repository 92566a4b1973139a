package vn.daleva.nativekit;

import android.app.Activity;
import android.app.Application;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintJob;
import android.print.PrintJobInfo;
import android.print.PrintManager;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.bridge.Promise;

import java.util.function.BooleanSupplier;

/**
 * Android's print dialog for the app's pages. A web view's own print adapter lays its page out as
 * Chrome prints it (@media print, @page sizes and margins); PrintManager takes it only from an
 * activity, on the UI thread. The web view's scripted print() stays off (the engine does nothing
 * for it): the page asks the app, and the app calls this.
 *
 * A document that a page wrote (a frame's, or the receipt that a page writes into a window) is
 * loaded into a web view of its own, with scripts off so that nothing in it runs twice, and printed
 * by that view's adapter once it has loaded.
 *
 * A dialog opens only while the app is in front: a page's timer in the background opens none, and a
 * document that finishes loading after the app went opens none either (both reject). Each print
 * that opened a dialog resolves once the dialog has gone: "printed" when the job was queued (the
 * user printed, or saved a PDF), "cancelled" when it was cancelled or failed, "ended" when its state
 * did not tell in time. The print spooler calls the adapter's onFinish before it sets the job's
 * state (PrintActivity.doFinish(), then its onPause), so the state is read from PrintManager after
 * onFinish, on the main looper, until it leaves CREATED. A dialog whose onFinish never comes (the
 * spooler gone) has gone all the same once the app's activity is in front again after it, or once
 * the activity is destroyed: the print never stays open, and every request is answered.
 */
final class PagePrinter {
    /** A document whose images do not finish loading is printed after this long as it is. */
    static final long LOAD_TIMEOUT_MS = 10_000;
    /** How often, and how long at most, the job's state is read once its dialog has gone. */
    static final long STATE_POLL_MS = 100;
    static final long STATE_WAIT_MS = 5_000;

    private PagePrinter() {}

    /** Prints the page of the web view that the React view with `viewTag` holds. */
    static void printWebView(final Activity activity, final BooleanSupplier inFront, final int viewTag, final String jobName, final Promise promise) {
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                WebView webView = findWebView(activity.findViewById(viewTag));
                if (webView == null) {
                    promise.reject(ErrorCodes.NO_WEBVIEW, "No web view has the tag " + viewTag);
                    return;
                }
                print(activity, inFront, webView.createPrintDocumentAdapter(jobName), jobName, null, promise);
            }
        });
    }

    /** Prints `html`, whose addresses resolve against `baseUrl`, which also gives it its origin. */
    static void printHtml(final Activity activity, final BooleanSupplier inFront, final String html, final String baseUrl, final String jobName, final Promise promise) {
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                final WebView printView;
                try {
                    printView = new WebView(activity);
                } catch (RuntimeException e) {
                    // No web view provider, or one being updated.
                    promise.reject(ErrorCodes.NO_WEBVIEW, "No web view to print in: " + e.getMessage(), e);
                    return;
                }
                WebSettings settings = printView.getSettings();
                settings.setJavaScriptEnabled(false);
                settings.setAllowFileAccess(false);
                settings.setAllowContentAccess(false);
                settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
                final Runnable start = new Runnable() {
                    private boolean started = false;

                    @Override
                    public void run() {
                        if (started) return;
                        started = true;
                        print(activity, inFront, printView.createPrintDocumentAdapter(jobName), jobName, printView, promise);
                    }
                };
                printView.setWebViewClient(new WebViewClient() {
                    // The document stays what the page wrote: no refresh or link takes it elsewhere.
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                        return true;
                    }

                    @Override
                    public void onPageFinished(WebView view, String url) {
                        start.run();
                    }
                });
                printView.loadDataWithBaseURL(baseUrl, html, "text/html", "UTF-8", null);
                // The view is in no window, where its own post() would wait for one.
                new Handler(Looper.getMainLooper()).postDelayed(start, LOAD_TIMEOUT_MS);
            }
        });
    }

    /** The web view itself, or the one that a React view holds as its first child. */
    static WebView findWebView(View view) {
        if (view instanceof WebView) return (WebView) view;
        if (view instanceof ViewGroup && ((ViewGroup) view).getChildCount() > 0) {
            View child = ((ViewGroup) view).getChildAt(0);
            if (child instanceof WebView) return (WebView) child;
        }
        return null;
    }

    private static void print(Activity activity, BooleanSupplier inFront, PrintDocumentAdapter adapter, String jobName, final WebView printView, final Promise promise) {
        if (!inFront.getAsBoolean()) {
            destroy(printView);
            promise.reject(ErrorCodes.IN_BACKGROUND, "The app is not in front");
            return;
        }
        PrintManager printManager = activity.getPackageManager().hasSystemFeature(PackageManager.FEATURE_PRINTING)
            ? (PrintManager) activity.getSystemService(Context.PRINT_SERVICE)
            : null;
        if (printManager == null) {
            destroy(printView);
            promise.reject(ErrorCodes.NO_PRINTING, "This phone has no printing");
            return;
        }
        final PrintEnd end = new PrintEnd(activity, printView, promise);
        // The framework drops the adapter without its onFinish when the activity goes, and a spooler
        // that dies never calls it: the activity is watched from before the dialog opens, as the
        // framework's own delegate watches it.
        activity.getApplication().registerActivityLifecycleCallbacks(end);
        try {
            end.job = printManager.print(jobName, new FinishReporter(adapter, end), null);
        } catch (RuntimeException e) {
            end.reject("The print dialog did not open: " + e.getMessage(), e);
            return;
        }
        // No job or no dialog from the print spooler: print() says so only by returning null, and
        // the adapter is never called.
        if (end.job == null) end.reject("The print dialog did not open", null);
    }

    /** What a job's state says of its print, or null while it says nothing yet (CREATED). */
    static String verdict(int state) {
        switch (state) {
            case PrintJobInfo.STATE_QUEUED:
            case PrintJobInfo.STATE_STARTED:
            case PrintJobInfo.STATE_BLOCKED:
            case PrintJobInfo.STATE_COMPLETED:
                return "printed";
            case PrintJobInfo.STATE_FAILED:
            case PrintJobInfo.STATE_CANCELED:
                return "cancelled";
            default:
                return null;
        }
    }

    private static void destroy(WebView printView) {
        if (printView != null) printView.destroy();
    }

    /**
     * A print's end. The dialog has gone at the first of: the adapter's onFinish, the activity in
     * front again after the dialog paused it, the activity destroyed; the job's state is then read
     * until it tells, within STATE_WAIT_MS. A dialog that does not open settles at once. The
     * print-only view goes, and the watch of the activity ends, once the print has settled and the
     * adapter is done with the view (or the activity, whose view it is, has gone). All of it on the
     * main thread.
     */
    static final class PrintEnd implements Application.ActivityLifecycleCallbacks {
        private final Activity activity;
        private final WebView printView;
        private final Promise promise;
        private final Handler mainThread = new Handler(Looper.getMainLooper());
        PrintJob job;
        private boolean settled = false;
        private boolean reading = false;
        private boolean pausedByDialog = false;
        private boolean adapterDone = false;
        private boolean activityGone = false;
        private boolean released = false;

        PrintEnd(Activity activity, WebView printView, Promise promise) {
            this.activity = activity;
            this.printView = printView;
            this.promise = promise;
        }

        void reject(String message, Throwable e) {
            if (settled) return;
            settled = true;
            adapterDone = true;
            promise.reject(ErrorCodes.PRINT, message, e);
            release();
        }

        void adapterFinished() {
            adapterDone = true;
            dialogGone();
            release();
        }

        /** Reads the job's state now and then until it tells, or until the wait is over. */
        private void dialogGone() {
            if (settled || reading) return;
            reading = true;
            mainThread.post(new Runnable() {
                private int reads = 0;

                @Override
                public void run() {
                    if (settled) return;
                    String outcome = job == null ? null : verdict(job.getInfo().getState());
                    if (outcome == null && reads++ * STATE_POLL_MS < STATE_WAIT_MS) {
                        mainThread.postDelayed(this, STATE_POLL_MS);
                        return;
                    }
                    settled = true;
                    promise.resolve(outcome == null ? "ended" : outcome);
                    release();
                }
            });
        }

        private void release() {
            if (released || !settled || !(adapterDone || activityGone || printView == null)) return;
            released = true;
            activity.getApplication().unregisterActivityLifecycleCallbacks(this);
            destroy(printView);
        }

        @Override
        public void onActivityPaused(Activity paused) {
            if (paused == activity) pausedByDialog = true;
        }

        @Override
        public void onActivityResumed(Activity resumed) {
            if (resumed == activity && pausedByDialog) dialogGone();
        }

        @Override
        public void onActivityDestroyed(Activity destroyed) {
            if (destroyed != activity) return;
            activityGone = true;
            dialogGone();
            release();
        }

        @Override public void onActivityCreated(Activity a, Bundle savedInstanceState) {}
        @Override public void onActivityStarted(Activity a) {}
        @Override public void onActivityStopped(Activity a) {}
        @Override public void onActivitySaveInstanceState(Activity a, Bundle outState) {}
    }

    /** The web view's adapter, and word when the print framework has finished with it. */
    static final class FinishReporter extends PrintDocumentAdapter {
        private final PrintDocumentAdapter adapter;
        private final PrintEnd end;

        FinishReporter(PrintDocumentAdapter adapter, PrintEnd end) {
            this.adapter = adapter;
            this.end = end;
        }

        @Override
        public void onStart() {
            adapter.onStart();
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
            adapter.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal, WriteResultCallback callback) {
            adapter.onWrite(pages, destination, cancellationSignal, callback);
        }

        @Override
        public void onFinish() {
            adapter.onFinish();
            end.adapterFinished();
        }
    }
}
