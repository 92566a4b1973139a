// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public abstract class ActionMode {
    public abstract void finish();
    public interface Callback {
        boolean onCreateActionMode(ActionMode mode, android.view.Menu menu);
        boolean onPrepareActionMode(ActionMode mode, android.view.Menu menu);
        boolean onActionItemClicked(ActionMode mode, android.view.MenuItem item);
        void onDestroyActionMode(ActionMode mode);
    }
    public abstract static class Callback2 implements Callback {
        public void onGetContentRect(ActionMode mode, android.view.View view, android.graphics.Rect outRect) {}
    }
}
