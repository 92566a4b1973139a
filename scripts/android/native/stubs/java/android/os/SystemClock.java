// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public final class SystemClock {
    // Android has no public constructor without arguments.
    SystemClock() {}
    // The JVM's monotonic clock stands in for the time since boot.
    public static long elapsedRealtime() { return System.nanoTime() / 1_000_000 + advancedForTest; }
    // For the JVM tests: time passes at once by `ms`, as it does while a phone waits.
    private static volatile long advancedForTest = 0;
    public static void advanceForTest(long ms) { advancedForTest += ms; }
}
