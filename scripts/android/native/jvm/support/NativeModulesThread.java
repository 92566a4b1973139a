// React Native calls a native module's methods on its own thread (mqt_native_modules), not on the
// main one: the JVM programs call them the same way.
package jvmsupport;

public final class NativeModulesThread {
    private NativeModulesThread() {}

    /** Runs `call` on a thread of that name and waits for it; the name of what it threw, or "nothing". */
    public static String run(Runnable call) {
        String[] thrown = {"nothing"};
        Thread thread = new Thread(() -> {
            try {
                call.run();
            } catch (RuntimeException e) {
                thrown[0] = e.getClass().getSimpleName();
            }
        }, "mqt_native_modules");
        thread.start();
        try {
            thread.join();
        } catch (InterruptedException e) {
            throw new IllegalStateException(e);
        }
        return thrown[0];
    }
}
