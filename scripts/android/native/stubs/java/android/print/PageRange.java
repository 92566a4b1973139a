// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.print;

public final class PageRange {
    // Android has no public constructor without arguments.
    PageRange() {}
}
