package android.webkit;

import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.view.View;

import java.util.ArrayList;
import java.util.List;

/** Records what is loaded into it; its print adapter records the calls it gets. */
public class WebView extends View {
    public static final List<WebView> created = new ArrayList<>();
    public static RuntimeException creationFailure;
    public final WebSettings settings = new WebSettings();
    public WebViewClient client;
    public final List<String> loaded = new ArrayList<>();
    public final List<String> adapterCalls = new ArrayList<>();
    public boolean destroyed = false;

    public WebView(Context context) {
        if (creationFailure != null) throw creationFailure;
        created.add(this);
    }

    public WebSettings getSettings() { return settings; }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public void destroy() { destroyed = true; }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        loaded.add(baseUrl + "|" + mimeType + "|" + encoding + "|" + historyUrl + "|" + data);
    }

    public PrintDocumentAdapter createPrintDocumentAdapter(final String documentName) {
        adapterCalls.add("create " + documentName);
        return new PrintDocumentAdapter() {
            @Override public void onStart() { adapterCalls.add("start"); }
            @Override public void onLayout(PrintAttributes a, PrintAttributes b, CancellationSignal s, LayoutResultCallback c, Bundle e) { adapterCalls.add("layout"); }
            @Override public void onWrite(PageRange[] p, ParcelFileDescriptor d, CancellationSignal s, WriteResultCallback c) { adapterCalls.add("write"); }
            @Override public void onFinish() { adapterCalls.add("finish"); }
        };
    }
}
