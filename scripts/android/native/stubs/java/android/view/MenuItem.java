// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.view;

public interface MenuItem {
    int getItemId();
    CharSequence getTitle();
}
