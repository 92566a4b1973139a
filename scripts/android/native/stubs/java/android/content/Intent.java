// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.content;

public class Intent implements android.os.Parcelable, Cloneable {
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
    public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x8000;
    public static final int FLAG_ACTIVITY_NO_HISTORY = 0x40000000;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x1;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x2;
    public static final int FLAG_RECEIVER_FOREGROUND = 0x10000000;
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String EXTRA_CHOSEN_COMPONENT = "android.intent.extra.CHOSEN_COMPONENT";
    public static final String EXTRA_EMAIL = "android.intent.extra.EMAIL";
    public static final String EXTRA_EXCLUDE_COMPONENTS = "android.intent.extra.EXCLUDE_COMPONENTS";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    // Kept as Android keeps them, so that a test can read what was built.
    private String action;
    private android.net.Uri data;
    private String type;
    private android.content.ComponentName component;
    private Intent selector;
    private int flags;
    private ClipData clipData;
    private final java.util.Set<String> categories = new java.util.LinkedHashSet<>();
    private final java.util.Map<String, Object> extras = new java.util.LinkedHashMap<>();

    private String packageName;
    public Intent() {}
    public Intent(Intent o) { this.action = o.action; this.data = o.data; this.type = o.type; this.component = o.component; this.flags = o.flags; this.packageName = o.packageName; this.categories.addAll(o.categories); this.extras.putAll(o.extras); }
    public static Intent createChooser(Intent target, CharSequence title, IntentSender sender) { return createChooser(target, title); }
    @Override public Object clone() { return new Intent(this); }
    public String getPackage() { return packageName; }
    public boolean hasExtra(String name) { return extras.containsKey(name); }
    public int getIntExtra(String name, int defaultValue) { Object v = extras.get(name); return v instanceof Integer ? (Integer) v : defaultValue; }
    @SuppressWarnings("unchecked")
    public <T extends android.os.Parcelable> T getParcelableExtra(String name) { return (T) extras.get(name); }
    public Intent setAction(String action) { this.action = action; return this; }
    public Intent setData(android.net.Uri data) { this.data = data; return this; }
    public Intent setDataAndType(android.net.Uri data, String type) { this.data = data; this.type = type; return this; }
    public Intent setClassName(String packageName, String className) { this.component = new ComponentName(packageName, className); return this; }
    public Intent setClass(Context packageContext, Class<?> cls) { this.component = new ComponentName("", cls.getName()); return this; }
    public void setClipData(ClipData clip) { this.clipData = clip; }
    public Intent putParcelableArrayListExtra(String name, java.util.ArrayList<? extends android.os.Parcelable> value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, int value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, java.io.Serializable value) { extras.put(name, value); return this; }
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
    public android.content.ClipData getClipData() { return clipData; }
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
    public Intent setPackage(String packageName) { this.packageName = packageName; return this; }
    public android.content.ComponentName resolveActivity(android.content.pm.PackageManager pm) { return null; }
}
