package android.os;

import java.util.ArrayList;
import java.util.List;

/** Records what is posted; the check runs it when its time has come. */
public class Handler {
    public static final List<Runnable> delayed = new ArrayList<>();
    public static final List<Long> delays = new ArrayList<>();

    public Handler(Looper looper) {}

    public boolean postDelayed(Runnable r, long delayMillis) {
        delayed.add(r);
        delays.add(delayMillis);
        return true;
    }
}
