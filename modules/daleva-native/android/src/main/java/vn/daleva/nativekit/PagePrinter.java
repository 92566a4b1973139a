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
import android.print.PrintManager;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.bridge.Promise;

import java.util.concurrent.atomic.AtomicBoolean;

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
 * Each print resolves "printed" when the user printed (or saved a PDF), "cancelled" when the dialog
 * closed without printing, once the dialog is done with the document (or the activity went while it
 * was open); it rejects when the dialog does not open.
 */
final class PagePrinter {
    /** A document whose images do not finish loading is printed after this long as it is. */
    static final long LOAD_TIMEOUT_MS = 10_000;

    private PagePrinter() {}

    /** Prints the page of the web view that the React view with `viewTag` holds. */
    static void printWebView(final Activity activity, final int viewTag, final String jobName, final Promise promise) {
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                WebView webView = findWebView(activity.findViewById(viewTag));
                if (webView == null) {
                    promise.reject(ErrorCodes.NO_WEBVIEW, "No web view has the tag " + viewTag);
                    return;
                }
                print(activity, webView.createPrintDocumentAdapter(jobName), jobName, null, promise);
            }
        });
    }

    /** Prints `html`, whose addresses resolve against `baseUrl`, which also gives it its origin. */
    static void printHtml(final Activity activity, final String html, final String baseUrl, final String jobName, final Promise promise) {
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
                        print(activity, printView.createPrintDocumentAdapter(jobName), jobName, printView, promise);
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

    private static void print(Activity activity, PrintDocumentAdapter adapter, String jobName, final WebView printView, final Promise promise) {
        PrintManager printManager = activity.getPackageManager().hasSystemFeature(PackageManager.FEATURE_PRINTING)
            ? (PrintManager) activity.getSystemService(Context.PRINT_SERVICE)
            : null;
        if (printManager == null) {
            destroy(printView);
            promise.reject(ErrorCodes.NO_PRINTING, "This phone has no printing");
            return;
        }
        final PrintEnd end = new PrintEnd(activity, printView, promise);
        // The framework drops the adapter without its onFinish when the activity goes: watched
        // from before the dialog opens, as the framework's own delegate does.
        activity.getApplication().registerActivityLifecycleCallbacks(end);
        try {
            end.job = printManager.print(jobName, new FinishReporter(adapter, new Runnable() {
                @Override
                public void run() {
                    end.resolve(outcome(end.job));
                }
            }), null);
        } catch (RuntimeException e) {
            end.reject("The print dialog did not open: " + e.getMessage(), e);
            return;
        }
        // No job or no dialog from the print spooler: print() says so only by returning null, and
        // the adapter is never called.
        if (end.job == null) end.reject("The print dialog did not open", null);
    }

    /** What became of the job once its document was done with: printed, or not. */
    static String outcome(PrintJob job) {
        boolean printed = job != null && (job.isQueued() || job.isStarted() || job.isBlocked() || job.isCompleted());
        return printed ? "printed" : "cancelled";
    }

    private static void destroy(WebView printView) {
        if (printView != null) printView.destroy();
    }

    /**
     * A print's end, settled once by whichever comes first: the dialog done with the document, the
     * dialog failing to open, or the activity going while the dialog is open. The print-only view
     * goes with it.
     */
    static final class PrintEnd implements Application.ActivityLifecycleCallbacks {
        private final AtomicBoolean settled = new AtomicBoolean(false);
        private final Activity activity;
        private final WebView printView;
        private final Promise promise;
        PrintJob job;

        PrintEnd(Activity activity, WebView printView, Promise promise) {
            this.activity = activity;
            this.printView = printView;
            this.promise = promise;
        }

        void resolve(String outcome) {
            if (settle()) promise.resolve(outcome);
        }

        void reject(String message, Throwable e) {
            if (settle()) promise.reject(ErrorCodes.PRINT, message, e);
        }

        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            activity.getApplication().unregisterActivityLifecycleCallbacks(this);
            destroy(printView);
            return true;
        }

        @Override
        public void onActivityDestroyed(Activity destroyed) {
            if (destroyed == activity) resolve("cancelled");
        }

        @Override public void onActivityCreated(Activity a, Bundle savedInstanceState) {}
        @Override public void onActivityStarted(Activity a) {}
        @Override public void onActivityResumed(Activity a) {}
        @Override public void onActivityPaused(Activity a) {}
        @Override public void onActivityStopped(Activity a) {}
        @Override public void onActivitySaveInstanceState(Activity a, Bundle outState) {}
    }

    /** The web view's adapter, and word when the print framework has finished with it. */
    static final class FinishReporter extends PrintDocumentAdapter {
        private final PrintDocumentAdapter adapter;
        private final Runnable finished;

        FinishReporter(PrintDocumentAdapter adapter, Runnable finished) {
            this.adapter = adapter;
            this.finished = finished;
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
            finished.run();
        }
    }
}
