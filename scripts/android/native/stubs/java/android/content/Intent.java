// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class Intent implements android.os.Parcelable {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    // Kept as Android keeps them, so that a test can read what was built.
    private String action;
    private android.net.Uri data;
    private String type;
    private android.content.ComponentName component;
    private Intent selector;
    private int flags;
    private final java.util.Set<String> categories = new java.util.LinkedHashSet<>();
    private final java.util.Map<String, Object> extras = new java.util.LinkedHashMap<>();

    public Intent() {}
    public Intent(String action) { this.action = action; }
    public Intent(String action, android.net.Uri uri) { this.action = action; this.data = uri; }
    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.putExtra(EXTRA_INTENT, target);
        return chooser;
    }
    public String getAction() { return action; }
    public android.net.Uri getData() { return data; }
    public String getType() { return type; }
    public java.util.Set<String> getCategories() { return categories.isEmpty() ? null : categories; }
    public android.content.ComponentName getComponent() { return component; }
    public Intent getSelector() { return selector; }
    public int getFlags() { return flags; }
    public android.content.ClipData getClipData() { return null; }
    public Intent setType(String type) { this.type = type; return this; }
    public Intent addCategory(String category) { categories.add(category); return this; }
    public Intent setComponent(android.content.ComponentName component) { this.component = component; return this; }
    public void setSelector(Intent selector) { this.selector = selector; }
    public Intent addFlags(int flags) { this.flags |= flags; return this; }
    public Intent setFlags(int flags) { this.flags = flags; return this; }
    public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, android.os.Parcelable value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, android.os.Parcelable[] value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, String value) { extras.put(name, value); return this; }
    public Intent setPackage(String packageName) { return this; }
    public android.content.ComponentName resolveActivity(android.content.pm.PackageManager pm) { return null; }
}
