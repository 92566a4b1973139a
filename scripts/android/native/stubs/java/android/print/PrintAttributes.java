// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PrintAttributes {
    // Android has no public constructor without arguments.
    PrintAttributes() {}
}
