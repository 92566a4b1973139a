// Runs the web view patch's pull to reload (TopPull) on the JVM. Reads cases, one a line as
// "NAME<TAB>STEPS", the steps separated by ";": "down X Y" (a first finger at the top of the page, with
// a refresh layout around), "down-below X Y" (the page scrolled down, or nothing to pull), "page yes",
// "page no", "page late" (the answer of an earlier touch), "move X Y", "over ABOVE SIDEWAYS" (what the
// page did not consume), "finger", "up", "cancel". Prints "NAME<TAB>" and what the indicator was told,
// or "-" for nothing, which topPull.test.ts reads. The screen's density is 2 (the threshold is 128 px),
// or that of a first step "density D".
package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

public class TopPullCheck {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            int tab = line.indexOf('\t');
            List<String> told = new ArrayList<>();
            String[] steps = line.substring(tab + 1).split(";");
            String[] first = steps[0].trim().split(" ");
            float density = first[0].equals("density") ? number(first[1]) : 2f;
            TopPull pull = new TopPull(new TopPull.Indicator() {
                @Override public void takeTouch() { told.add("take"); }
                @Override public void pullBy(int distance) { told.add("pull " + distance); }
                @Override public void release() { told.add("release"); }
                @Override public void retract(int distance) { told.add("retract " + distance); }
            }, density);
            int touch = 0;
            for (String step : steps) {
                String[] word = step.trim().split(" ");
                switch (word[0]) {
                    case "down": touch = pull.down(number(word[1]), number(word[2]), true); break;
                    case "down-below": touch = pull.down(number(word[1]), number(word[2]), false); break;
                    case "page": answer(pull, touch, word[1]); break;
                    case "move": pull.move(number(word[1]), number(word[2])); break;
                    case "over": pull.overscroll((int) number(word[1]), (int) number(word[2])); break;
                    case "finger": pull.secondFinger(); break;
                    case "up": pull.up(); break;
                    case "cancel": pull.cancel(); break;
                    case "density": break;
                    default: throw new IllegalArgumentException("no step " + word[0]);
                }
            }
            System.out.println(line.substring(0, tab) + "\t" + (told.isEmpty() ? "-" : String.join(", ", told)));
        }
    }

    private static void answer(TopPull pull, int touch, String answer) {
        if (answer.equals("late")) pull.pageAnswered(touch - 1, true);
        else pull.pageAnswered(touch, answer.equals("yes"));
    }

    private static float number(String text) {
        return Float.parseFloat(text);
    }
}
