// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public class Build {
    public static class VERSION {
        // Final on Android, and so to the code (but never a constant, which javac would copy into it);
        // a JVM test sets it to run a library's code for an older device.
        /* final on Android */ public static int SDK_INT = 36;
    }
    public static class VERSION_CODES {
        public static final int KITKAT = 19;
        public static final int LOLLIPOP = 21;
        public static final int LOLLIPOP_MR1 = 22;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int O_MR1 = 27;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
