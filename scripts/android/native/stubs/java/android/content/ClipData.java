// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class ClipData implements android.os.Parcelable {
    // Kept as Android keeps them, so that a test can read what was built.
    private final java.util.List<Item> items = new java.util.ArrayList<>();
    public ClipData(ClipDescription description, Item item) { items.add(item); }
    public static ClipData newUri(ContentResolver resolver, CharSequence label, android.net.Uri uri) { return null; }
    public static ClipData newRawUri(CharSequence label, android.net.Uri uri) { return new ClipData(new ClipDescription(label, new String[] {"text/uri-list"}), new Item(uri)); }
    public void addItem(Item item) { items.add(item); }
    public int getItemCount() { return items.size(); }
    public Item getItemAt(int index) { return items.get(index); }
    public static class Item {
        private final android.net.Uri uri;
        public Item(android.net.Uri uri) { this.uri = uri; }
        public android.net.Uri getUri() { return uri; }
    }
}
