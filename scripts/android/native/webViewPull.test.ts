// Pull down to reload, as the patched web view does it, run on the JVM: RNCWebView as installed,
// driven by jvm/WebViewPullCheck.java with touches and the engine's scroll reports. The page keeps
// every touch until the engine reports a scroll that it did not consume at its top; then the page's
// touch is cancelled, and the refresh layout around gets the pull as nested scrolling (a scroll it
// does not consume moves its indicator down, a pre-scroll moves it back up, its end releases it).
import { harnessFactsForTests, webViewProgram } from './jvmHarness';

const facts = harnessFactsForTests(...webViewProgram('WebViewPullCheck'));

describe('the web view and the refresh layout around it', () => {
  it.each([
    // Density 1 here: 64 px to reload, the indicator at half the finger's speed.
    [
      'pulled past the threshold',
      'page=down,move,cancel nested=start,scroll -15,scroll -50,scroll -100,stop,stop probed=1',
    ],
    [
      'pulled a little',
      'page=down,move,cancel nested=start,scroll -15,scroll -10,pre-scroll 25,stop,stop probed=1',
    ],
    ['the page turns it off', 'page=down,move,move,move,up nested=start,stop probed=1'],
    ['the page has not answered', 'page=down,move,move,move,up nested=start,stop probed=1'],
    ['no refresh layout around', 'page=down,move,move,move,up nested=start,stop probed=0'],
    ['the page is scrolled down', 'page=down,move,move,move,up nested=start,stop probed=0'],
    ['the page scrolls in bounds', 'page=down,move,up nested=start,stop probed=1'],
  ])('%s', (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
});
