// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
    public AbsoluteLayout(android.content.Context context) { super(context); }
}
