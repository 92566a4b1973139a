// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public abstract class ViewGroup extends View {
    public ViewGroup(android.content.Context context) { super(context); }
    public void addView(android.view.View child) {}
    public void addView(android.view.View child, android.view.ViewGroup.LayoutParams params) {}
    public void removeView(android.view.View view) {}
    public android.view.View getChildAt(int index) { return null; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
}
