// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ClipData implements android.os.Parcelable {
    public ClipData(ClipDescription description, Item item) {}
    public static ClipData newUri(ContentResolver resolver, CharSequence label, android.net.Uri uri) { return null; }
    public void addItem(Item item) {}
    public int getItemCount() { return 0; }
    public Item getItemAt(int index) { return null; }
    public static class Item {
        public Item(android.net.Uri uri) {}
        public android.net.Uri getUri() { return null; }
    }
}
