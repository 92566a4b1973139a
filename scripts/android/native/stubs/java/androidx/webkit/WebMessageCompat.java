// Stub: signatures from AndroidX public API (developer.android.com/reference/androidx); the accessors check the
// payload's type as androidx.webkit 1.14's WebMessageCompat does (checkType: IllegalStateException).
package androidx.webkit;

public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final String data;
    private final byte[] arrayBuffer;
    private final int type;

    public WebMessageCompat(String data) {
        this.data = data;
        this.arrayBuffer = null;
        this.type = TYPE_STRING;
    }

    public WebMessageCompat(byte[] arrayBuffer) {
        this.data = null;
        this.arrayBuffer = java.util.Objects.requireNonNull(arrayBuffer);
        this.type = TYPE_ARRAY_BUFFER;
    }

    public int getType() { return type; }

    public String getData() {
        checkType(TYPE_STRING);
        return data;
    }

    public byte[] getArrayBuffer() {
        checkType(TYPE_ARRAY_BUFFER);
        return arrayBuffer;
    }

    private void checkType(int typeForGetter) {
        if (typeForGetter != type) throw new IllegalStateException("Wrong data accessor type detected.");
    }
}
