// Pull down to reload: the decision of the project's patch of the web view (TopPull.java), run on
// this machine's JVM by the native check's harness (jvm/TopPullCheck.java). Distances in pixels on
// a screen of density 2: the indicator follows the finger at half its speed, and reloads when
// released more than 128 px down.
import { eachCaseOnJvm, webViewProgram } from './jvmHarness';

/** A finger down at the top, the page letting it pull, a first move down. */
const start = 'down 200 100; page yes; move 200 120';

const cases: [string, string, string][] = [
  // What starts a pull.
  [
    'a drag down at the top that the page leaves over pulls, and follows the finger',
    `${start}; over 20 0; move 200 160; move 200 400`,
    'take, pull 10, pull 20, pull 120',
  ],
  [
    'released past the threshold, it reloads',
    `${start}; over 20 0; move 200 400; up`,
    'take, pull 10, pull 140, release',
  ],
  [
    'released before the threshold, nothing happens',
    `${start}; over 20 0; move 200 300; up`,
    'take, pull 10, pull 90, retract 100',
  ],
  // A screen of 442 dpi: 64 dp are 176.8 px, which SwipeRefreshLayout truncates to 176.
  [
    'on a screen of density 2.7625, released 177 px down, it reloads',
    `density 2.7625; ${start}; over 20 0; move 200 454; up`,
    'take, pull 10, pull 167, release',
  ],
  [
    'on a screen of density 2.7625, released 176 px down, nothing happens',
    `density 2.7625; ${start}; over 20 0; move 200 452; up`,
    'take, pull 10, pull 166, retract 176',
  ],
  [
    'pulled past the threshold and back above it, nothing happens',
    `${start}; over 20 0; move 200 400; move 200 200; up`,
    'take, pull 10, pull 140, pull -100, retract 50',
  ],
  [
    'pushed back up past its start, the indicator stops at the top',
    `${start}; over 20 0; move 200 0; up`,
    'take, pull 10, pull -10, retract 0',
  ],
  [
    'an answer of the page after the overscroll starts it then',
    'down 200 100; move 200 120; over 20 0; page yes; move 200 160',
    'take, pull 10, pull 20',
  ],
  // The page comes first.
  ['a drag that the page consumes (no overscroll) never pulls', `${start}; move 200 400; up`, '-'],
  [
    'a page that turns it off (overscroll-behavior-y) never pulls',
    'down 200 100; page no; move 200 120; over 20 0; move 200 400; up',
    '-',
  ],
  [
    'until the page answers, no pull starts',
    'down 200 100; move 200 120; over 20 0; move 200 400; up',
    '-',
  ],
  [
    'the answer for an earlier touch is not this one',
    'down 200 100; page late; move 200 120; over 20 0; up',
    '-',
  ],
  [
    'overscroll upwards at the top (a drag up) never pulls',
    `${start}; over 0 0; move 200 60; up`,
    '-',
  ],
  // Drags that are not a pull.
  [
    'a drag that starts below the top never pulls, even once it reaches the top',
    'down-below 200 100; page yes; move 200 120; over 40 0; move 200 400; up',
    '-',
  ],
  [
    'a sideways swipe never pulls',
    'down 200 100; page yes; move 260 120; over 5 30; move 300 300; up',
    '-',
  ],
  [
    'a diagonal that is more sideways than down never pulls',
    'down 200 100; page yes; move 240 130; over 20 0; up',
    '-',
  ],
  [
    'a second finger (a pinch) before the pull keeps it from pulling',
    `${start}; finger; over 20 0; move 200 400; up`,
    '-',
  ],
  [
    'a second finger during the pull takes it back',
    `${start}; over 20 0; move 200 400; finger; move 200 500; up`,
    'take, pull 10, pull 140, retract 150',
  ],
  [
    'a cancelled touch takes the pull back without a reload',
    `${start}; over 20 0; move 200 400; cancel`,
    'take, pull 10, pull 140, retract 150',
  ],
  ['overscroll after the finger lifted (a fling) never pulls', `${start}; up; over 60 0`, '-'],
  [
    'each touch starts afresh',
    `${start}; over 20 0; move 200 400; up; down 200 100; move 200 400; over 20 0; up`,
    'take, pull 10, pull 140, release',
  ],
];

describe('pull down to reload on the web view', () => {
  eachCaseOnJvm(...webViewProgram('TopPullCheck'), cases);
});
