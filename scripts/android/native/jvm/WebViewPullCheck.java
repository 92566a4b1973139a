// Runs the patched web view's pull to reload on the JVM: RNCWebView as the patch leaves it, given
// touches and the engine's scroll reports (overScrollBy) as Android gives them, with stand-ins for a
// refresh layout around it (one that takes nested scrolling, or none), the page's scroll offset and
// its answer to the pull's probe. Prints one line for each case, "name<TAB>page=… nested=… probed=…":
// the touch actions that reached the page, the nested scrolling that the layout was given, and how
// often the page was asked. webViewPull.test.ts reads them.
package com.reactnativecommunity.webview;

import android.view.MotionEvent;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.List;

public class WebViewPullCheck {
    static final int DOWN = MotionEvent.ACTION_DOWN;
    static final int MOVE = MotionEvent.ACTION_MOVE;
    static final int UP = MotionEvent.ACTION_UP;

    interface Steps {
        void run(RNCWebView view) throws Exception;
    }

    static void touch(RNCWebView view, int action, float y) {
        view.dispatchTouchEvent(MotionEvent.obtainForTest(action, 100, y));
    }

    /** The engine's report of a scroll by `deltaY` from `scrollY`: past the top when it ends above 0. */
    static void scrolled(RNCWebView view, int deltaY, int scrollY) {
        view.overScrollBy(0, deltaY, 0, scrollY, 0, 2000, 0, 0, true);
    }

    static void run(String name, boolean layout, int scrollY, String answer, Steps steps) throws Exception {
        RNCWebView view = new RNCWebView(new ThemedReactContext(new jvmsupport.JvmReactContext(), null, "test", 1));
        view.nestedParentForTest = layout;
        view.scrollYForTest = scrollY;
        view.scriptResultForTest = answer;
        steps.run(view);
        List<String> page = new ArrayList<>();
        for (int action : view.touchesForTest) page.add(action == DOWN ? "down" : action == MOVE ? "move" : action == UP ? "up" : "cancel");
        System.out.println(name + "\tpage=" + String.join(",", page) + " nested=" + String.join(",", view.nestedScrollingForTest)
                + " probed=" + view.evaluatedForTest.stream().filter(TopPull.PAGE_PROBE::equals).count());
    }

    public static void main(String[] args) throws Exception {
        // A drag down at the top: the page consumes nothing of it (the engine overscrolls by its moves).
        Steps pull = view -> {
            touch(view, DOWN, 100);
            touch(view, MOVE, 130);
            scrolled(view, -30, 0);
            touch(view, MOVE, 230);
            touch(view, MOVE, 430);
            touch(view, UP, 430);
        };
        run("pulled past the threshold", true, 0, "true", pull);
        run("pulled a little", true, 0, "true", view -> {
            touch(view, DOWN, 100);
            touch(view, MOVE, 130);
            scrolled(view, -30, 0);
            touch(view, MOVE, 150);
            touch(view, UP, 150);
        });
        run("the page turns it off", true, 0, "false", pull);
        run("the page has not answered", true, 0, null, pull);
        run("no refresh layout around", false, 0, "true", pull);
        run("the page is scrolled down", true, 300, "true", pull);
        run("the page scrolls in bounds", true, 0, "true", view -> {
            touch(view, DOWN, 400);
            touch(view, MOVE, 300);
            scrolled(view, 100, 0);
            touch(view, UP, 300);
        });
    }
}
