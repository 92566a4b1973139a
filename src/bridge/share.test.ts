import { _share } from './share';

type Outcome = 'completes' | 'fails';

function run(text: string, share: Outcome, clipboard: Outcome) {
  const calls: string[] = [];
  const deps = {
    shareSheet: {
      shareText: jest.fn(async (shared: string) => {
        calls.push(`share:${shared}`);
        if (share === 'fails') throw new Error('share sheet unavailable');
      }),
    },
    clipboard: {
      setText: jest.fn(async (copied: string) => {
        calls.push(`clipboard:${copied}`);
        if (clipboard === 'fails') throw new Error('clipboard refused');
      }),
    },
    notify: jest.fn((notice: string) => calls.push(`notice:${notice}`)),
  };
  return { done: _share(text, deps), calls };
}

describe('_share', () => {
  // Once the screen has gone, the state's notify says nothing (state.test.ts).
  it.each<[string, string, Outcome, Outcome, string[]]>([
    // Shared or dismissed, the sheet completes and that is all.
    ['an empty text', '', 'completes', 'completes', ['share:']],
    [
      'line breaks and Vietnamese letters, unchanged',
      'Xin chào\nĐà Nẵng – 100%',
      'completes',
      'completes',
      ['share:Xin chào\nĐà Nẵng – 100%'],
    ],
    [
      'no share sheet: clipboard, then the notice',
      'mã đơn 42',
      'fails',
      'completes',
      ['share:mã đơn 42', 'clipboard:mã đơn 42', 'notice:Đã chép – dán vào Zalo nhé'],
    ],
    ['clipboard fails too: no notice', 'x', 'fails', 'fails', ['share:x', 'clipboard:x']],
  ])('%s', async (_case, text, share, clipboard, expected) => {
    const { done, calls } = run(text, share, clipboard);
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('handles each message on its own', async () => {
    const first = run('một', 'completes', 'completes');
    const second = run('hai', 'completes', 'completes');
    await Promise.all([first.done, second.done]);
    expect([first.calls, second.calls]).toEqual([['share:một'], ['share:hai']]);
  });
});
