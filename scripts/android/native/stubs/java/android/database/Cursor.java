// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.database;

public interface Cursor extends java.io.Closeable {
    boolean moveToFirst();
    int getColumnIndexOrThrow(String columnName);
    String getString(int columnIndex);
    void close();
}
