package android.os;

// Stand-in for Android's Build on the JVM: the API level is set by the check.
public class Build {
    public static class VERSION {
        public static int SDK_INT = 0;
    }
}
