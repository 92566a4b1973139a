// The line that the debug trace gets for each decision of the screen (the writer, which the test
// set-up stands in for, is src/app/trace.ts).
import { siteHost } from '../app/settings';
import { trace } from '../app/trace';
import { renderHome, settle } from '../test/fakes';

type Home = ReturnType<typeof renderHome>;

// The mock is shared by the whole file, so its recorded calls are cleared between tests.
afterEach(() => jest.mocked(trace).mockClear());

describe('the trace of decisions', () => {
  // Each row holds the case's name, the action, and the full argument list expected of `trace`,
  // whose first item is the event name.
  it.each<[string, (home: Home) => unknown, unknown[]]>([
    [
      'a navigation on the site',
      ({ ask }) => ask(`https://${siteHost}/kho`),
      ['navigation', `https://${siteHost}/kho`, 'navigate'],
    ],
    [
      'a navigation to another site',
      ({ ask }) => ask('https://evil.test/'),
      ['navigation', 'https://evil.test/', 'prevent'],
    ],
    [
      'a download without a tap',
      ({ ask }) => ask(`https://${siteHost}/bao-cao.pdf`, { isDownload: true }),
      ['download', `https://${siteHost}/bao-cao.pdf`, 'refused'],
    ],
    [
      'a launch after a tap',
      ({ tap, ask }) => {
        // The tap opens the activation window that a launch needs, so it has to come before the
        // request.
        tap();
        ask('tel:0900000000');
      },
      ['launch', 'tel:0900000000', 'opened'],
    ],
    [
      'a message from another site',
      ({ post }) => post('TamriShare', 'x', { sender: 'https://evil.test/' }),
      ['refused message', 'https://evil.test/', 'not from the site'],
    ],
    [
      'a print',
      ({ post }) => post('TamriIn', JSON.stringify({ id: 1, title: 'Đơn 12' }), { viewTag: 3 }),
      ['print', 'a request of the page'],
    ],
  ])('%s: one line', async (_case, act, line) => {
    const home = renderHome();
    // Drops whatever rendering traced, so that only the action's lines count.
    jest.mocked(trace).mockClear();
    await act(home);
    await settle();
    // Lines of other events are ignored, but the row's own event must appear exactly once: for the
    // launch row, a second 'launch' line fails as surely as none.
    expect(jest.mocked(trace).mock.calls.filter(([event]) => event === line[0])).toEqual([line]);
  });
});
