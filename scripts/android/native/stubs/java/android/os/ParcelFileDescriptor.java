// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public class ParcelFileDescriptor implements java.io.Closeable {
    private final java.io.FileDescriptor descriptor;
    // Not public on Android, whose constructor wraps another ParcelFileDescriptor.
    ParcelFileDescriptor(java.io.FileDescriptor descriptor) { this.descriptor = descriptor; }
    public java.io.FileDescriptor getFileDescriptor() { return descriptor; }
    public void close() {}
}
