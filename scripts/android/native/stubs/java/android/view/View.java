// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;
    public static final int VISIBLE = 0x0;
    public static final int GONE = 0x8;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int SCROLL_AXIS_VERTICAL = 1 << 1;
    private final android.content.Context context;
    public View(android.content.Context context) { this.context = context; }
    public android.content.Context getContext() { return context; }
    public int getId() { return 0; }
    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
    // As Android's: queued on the main thread, from any thread, never run at once.
    public boolean post(Runnable action) { return new android.os.Handler(android.os.Looper.getMainLooper()).post(action); }
    public boolean requestFocus() { return true; }
    public int getSystemUiVisibility() { return 0; }
    public void setSystemUiVisibility(int visibility) {}
    public void setBackgroundColor(int color) {}
    public void setLayoutParams(android.view.ViewGroup.LayoutParams params) {}
    public android.view.ViewGroup.LayoutParams getLayoutParams() { return null; }
    public android.view.View getRootView() { return this; }
    public int getVisibility() { return VISIBLE; }
    public void setVisibility(int visibility) {}
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    public int getOverScrollMode() { return OVER_SCROLL_IF_CONTENT_SCROLLS; }
    public void setOverScrollMode(int overScrollMode) {}
    public boolean isVerticalScrollBarEnabled() { return true; }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
    public boolean isHorizontalScrollBarEnabled() { return true; }
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
    public boolean onTouchEvent(android.view.MotionEvent event) { return false; }
    // For the JVM tests: the touches that reached the view's own handling (the page, for a web view),
    // its scroll offset, whether a parent takes nested scrolling, and the nested scrolling it did.
    public final java.util.List<Integer> touchesForTest = new java.util.ArrayList<>();
    public int scrollYForTest;
    public boolean nestedParentForTest;
    public final java.util.List<String> nestedScrollingForTest = new java.util.ArrayList<>();
    public boolean dispatchTouchEvent(android.view.MotionEvent event) { touchesForTest.add(event.getActionMasked()); return true; }
    public android.content.res.Resources getResources() { return android.content.res.Resources.getSystem(); }
    public final int getScrollY() { return scrollYForTest; }
    protected boolean overScrollBy(int deltaX, int deltaY, int scrollX, int scrollY, int scrollRangeX, int scrollRangeY, int maxOverScrollX, int maxOverScrollY, boolean isTouchEvent) { return false; }
    public void setNestedScrollingEnabled(boolean enabled) {}
    public boolean startNestedScroll(int axes) { nestedScrollingForTest.add("start"); return nestedParentForTest; }
    public void stopNestedScroll() { nestedScrollingForTest.add("stop"); }
    public boolean dispatchNestedScroll(int dxConsumed, int dyConsumed, int dxUnconsumed, int dyUnconsumed, int[] offsetInWindow) { nestedScrollingForTest.add("scroll " + dyUnconsumed); return nestedParentForTest; }
    public boolean dispatchNestedPreScroll(int dx, int dy, int[] consumed, int[] offsetInWindow) { nestedScrollingForTest.add("pre-scroll " + dy); return nestedParentForTest; }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
    protected void onSizeChanged(int w, int h, int ow, int oh) {}
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
    public android.view.ActionMode startActionMode(android.view.ActionMode.Callback callback, int type) { return null; }
}
