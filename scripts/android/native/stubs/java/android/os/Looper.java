// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

// The main looper runs on the JVM's main thread, as an app's runs on its main thread: what is posted
// to it waits there until a JVM test drains it (advanceForTest), in the order of its times.
public final class Looper {
    private static final Looper main = new Looper(mainThread());
    private final Thread thread;
    private long now;
    private final java.util.List<Object[]> queue = new java.util.ArrayList<>();
    private Looper(Thread thread) { this.thread = thread; }
    private static Thread mainThread() {
        Thread current = Thread.currentThread();
        if (current.getName().equals("main")) return current;
        for (Thread thread : Thread.getAllStackTraces().keySet()) if (thread.getName().equals("main")) return thread;
        return current;
    }
    public static Looper getMainLooper() { return main; }
    public static Looper myLooper() { return Thread.currentThread() == main.thread ? main : null; }
    public boolean isCurrentThread() { return Thread.currentThread() == thread; }
    public Thread getThread() { return thread; }
    synchronized void post(Runnable r, long delayMillis) { queue.add(new Object[] {now + delayMillis, r}); }
    // For the JVM tests: advances the looper's clock by `millis`, running what falls due, in order, on the main thread.
    public static void advanceForTest(long millis) {
        if (!main.isCurrentThread()) throw new IllegalStateException("the main looper runs on the main thread only");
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
