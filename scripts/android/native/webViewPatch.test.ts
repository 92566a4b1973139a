// What the web view patch does, run on the JVM: the library's Java as installed (patched), compiled
// by the native check against the repository's stubs, driven by jvm/WebViewPatchCheck.java with
// behavioural stand-ins (a request that says its frame and gesture, an app that answers the
// decision at once or never, a cookie store that counts its flushes).
import { maxEnvelopeLength } from '../../../src/bridge/channels';
import { harnessFactsForTests, webViewProgram } from './jvmHarness';

const facts = harnessFactsForTests(...webViewProgram('WebViewPatchCheck'));

const asked = (mainFrame: boolean, download: boolean) =>
  `asked(mainFrame=${mainFrame},download=${download})`;
const timedOut = 'event=TopLoadingErrorEvent(code=-1001)';

describe('the navigation decision that the web view waits for', () => {
  // result true refuses the navigation, false lets the engine load it; a download's result is
  // whether it may go on.
  it.each([
    ['main frame, answer ALLOW', `result=false ${asked(true, false)}`],
    ['main frame, answer REFUSE', `result=true ${asked(true, false)}`],
    // Refused, and reported as the main frame's, without the failed-load flag of a real error.
    ['main frame, answer NONE', `result=true ${asked(true, false)} ${timedOut}`],
    ['main frame by address', `result=true ${asked(true, false)} ${timedOut}`],
    ['main frame, interrupted', `result=true ${asked(true, false)} ${timedOut}`],
    // A frame's link to another app is never loaded in the frame, whatever the policy says; the
    // policy opens it outside when it allows it. Its timeout is not the main frame's.
    ['frame tel:, answer ALLOW', `result=true ${asked(false, false)}`],
    ['frame tel:, answer REFUSE', `result=true ${asked(false, false)}`],
    ['frame tel:, answer NONE', `result=true ${asked(false, false)}`],
    // The download gate.
    ['download, answer ALLOW', `result=true ${asked(false, true)}`],
    ['download, answer REFUSE', `result=false ${asked(false, true)}`],
    ['download, answer NONE', `result=false ${asked(false, true)}`],
    ['download, interrupted', `result=false ${asked(false, true)}`],
    ['download, no client', 'result=false'],
  ])('%s', (name, expected) => {
    expect(facts.get(name)).toBe(`${expected} lastLoadFailed=false`);
  });
});

describe("what a frame loads itself, and what goes to the app's policy", () => {
  it.each([
    'https://a.test/',
    'http://a.test/',
    'HTTPS://a.test/',
    'about:blank',
    'data:text/html,x',
    'blob:https://a.test/1',
    'javascript:void(0)',
  ])('the frame loads %s itself, unasked', (url) => {
    expect(facts.get(`frame ${url}`)).toBe('result=false lastLoadFailed=false');
  });

  it.each([
    'intent://x#Intent;scheme=app;end',
    'market://details?id=a.b',
    'mailto:a@b.test',
    'file:///sdcard/x',
    'content://x/y',
    'app-scheme:x',
    'nourl',
  ])('the frame does not load %s: the policy is asked, as for a frame', (url) => {
    expect(facts.get(`frame ${url}`)).toBe(
      `result=true ${asked(false, false)} lastLoadFailed=false`,
    );
  });
});

describe('without a JavaScript context to wait for', () => {
  it.each(['holder 0', 'no holder'])(
    'with %s, only the main frame falls back to telling the app afterwards',
    (which) => {
      expect(facts.get(`fallback ${which}, main frame`)).toBe(
        'result=true event=TopShouldStartLoadWithRequestEvent lastLoadFailed=false',
      );
      expect(facts.get(`fallback ${which}, frame tel:`)).toBe('result=true lastLoadFailed=false');
      expect(facts.get(`fallback ${which}, download`)).toBe('result=false lastLoadFailed=false');
    },
  );
});

describe("the web view's cookies", () => {
  it('are written to disk when the app leaves the foreground, not on its return', () => {
    expect(facts.get('cookies')).toBe('afterResume=0 afterPause=1');
  });
});

describe("the engine's gesture flag", () => {
  it.each([
    ['main frame true', 'true'],
    ['main frame false', 'false'],
    ['frame true', 'true'],
    ['frame false', 'false'],
  ])('of a request of the %s reaches the policy as it is', (name, told) => {
    expect(facts.get(`gesture ${name}`)).toBe(`told=${told}`);
  });

  it.each([true, false])('a main-frame redirect (%s) is told as one', (redirect) => {
    expect(facts.get(`redirect ${redirect}`)).toBe(`told=${redirect}`);
  });

  // The download listener is not told which frame asked: the client keeps the latest requests that
  // the engine flagged, and a download of one of those addresses is told so. The main frame's own
  // count too: a link of the site with a download attribute starts no navigation.
  it.each([
    ['no request seen', false],
    ["a frame's request with a gesture", true],
    ["a frame's request without one", false],
    ["the main frame's request", true],
    ["another address's request", false],
    ['a request and newer ones up to the bound', true],
    ['a request pushed out by newer ones', false],
    ['an address over the bound', false],
  ])('of a download after %s: %s', (name, told) => {
    expect(facts.get(`download, ${name}`)).toBe(`told=${told}`);
  });

  // A tap on the site after an advert's flagged request: the advert's hidden frame loading the
  // address later must not pass for the user's.
  it.each([
    ['30 s', 'true age=30s'],
    ['over the window', 'false'],
    ['twice', 'true age=0s false'],
  ])(
    'of a download: a request %s before is told with its age, once, while recent',
    (name, told) => {
      expect(facts.get(`download, a request ${name} before`)).toBe(`told=${told}`);
    },
  );

  it("goes with the response's type, every name of its Content-Disposition and the saved name", () => {
    expect(facts.get('download facts')).toBe(
      'mimeType=Application/Vnd.Android.Package-Archive; charset=x fileNames=x.pdf|x.ap\u212a|saved.apk',
    );
  });
});

describe("a page's message", () => {
  it.each([
    [-maxEnvelopeLength, 1],
    [10 - maxEnvelopeLength, 1],
    [0, 1],
    [1, 0],
  ])('%i characters from the bound crosses to JavaScript %i times', (fromBound, crossed) => {
    expect(facts.get(`message of ${fromBound} to the bound`)).toBe(`crossed=${crossed}`);
  });

  it("is dropped when missing; the bound is the app's", () => {
    expect(facts.get('message null')).toBe(`crossed=0 bound=${maxEnvelopeLength}`);
  });

  it("comes from the fallback bridge on the engine's JavaBridge thread and crosses from the main thread", () => {
    expect(facts.get('message by the fallback bridge')).toBe('before=0 crossed=1 on=[main]');
  });

  // Any frame can post any payload: postMessage(new ArrayBuffer(1)) must not crash the app.
  it.each([
    ['a string', 1],
    ['an ArrayBuffer', 0],
    ['a string over the bound', 0],
    ['a string without an origin', 0],
  ])(
    'on the web message listener, %s returns to the web view and crosses %i times',
    (name, crossed) => {
      expect(facts.get(`listener, ${name}`)).toBe(`returned crossed=${crossed}`);
    },
  );
});
