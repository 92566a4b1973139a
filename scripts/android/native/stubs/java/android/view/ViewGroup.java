// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public abstract class ViewGroup extends View {
    public ViewGroup(android.content.Context context) { super(context); }
    private final java.util.List<android.view.View> children = new java.util.ArrayList<>();
    public void addView(android.view.View child) { children.add(child); }
    public void addView(android.view.View child, android.view.ViewGroup.LayoutParams params) {}
    public void removeView(android.view.View view) {}
    public android.view.View getChildAt(int index) { return index < children.size() ? children.get(index) : null; }
    public int getChildCount() { return children.size(); }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
}
