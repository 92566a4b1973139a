// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public final class SystemClock {
    // Android has no public constructor without arguments.
    SystemClock() {}
    // The JVM's monotonic clock stands in for the time since boot.
    public static long elapsedRealtime() { return System.nanoTime() / 1_000_000; }
}
