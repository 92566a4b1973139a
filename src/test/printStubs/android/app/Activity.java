package android.app;

import android.content.Context;
import android.view.View;

import java.util.ArrayList;
import java.util.List;

/** An activity whose UI thread is a queue that the check runs. */
public class Activity extends Context {
    public final List<Runnable> uiThread = new ArrayList<>();
    public View content;

    public void runOnUiThread(Runnable action) {
        uiThread.add(action);
    }

    public View findViewById(int id) {
        return content == null ? null : content.findViewById(id);
    }
}
