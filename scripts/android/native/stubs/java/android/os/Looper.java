// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public final class Looper {
    private static final Looper main = new Looper();
    private long now;
    private final java.util.List<Object[]> queue = new java.util.ArrayList<>();
    private Looper() {}
    public static Looper getMainLooper() { return main; }
    synchronized void post(Runnable r, long delayMillis) { queue.add(new Object[] {now + delayMillis, r}); }
    // For the JVM tests: advances the looper's clock by `millis`, running what falls due, in order.
    public static void advanceForTest(long millis) {
        long until;
        synchronized (main) { until = main.now + millis; }
        while (true) {
            Object[] next = null;
            synchronized (main) {
                for (Object[] entry : main.queue)
                    if ((long) entry[0] <= until && (next == null || (long) entry[0] < (long) next[0])) next = entry;
                if (next == null) { main.now = until; return; }
                main.queue.remove(next);
                main.now = (long) next[0];
            }
            ((Runnable) next[1]).run();
        }
    }
}
