// The screen with the phone's own adapters for Downloads, the share sheet and the clipboard, and
// fakes only at their native modules: what the page's file, share and copy requests lead to.
import { act, screen } from '@testing-library/react-native';
import * as ExpoModules from 'expo-modules-core';
import { Platform, TurboModuleRegistry } from 'react-native';

import { siteHost } from '../app/settings';
import { clipboard } from '../platform/clipboard';
import { downloads } from '../platform/downloads';
import { shareSheet } from '../platform/share';
import { disk } from '../test/memoryFileSystem';
import {
  askToLoad,
  finger,
  nativeEvent,
  nativeWebView,
  renderHome,
  takeInjectedScripts,
  tapWebView,
} from '../test/fakes';

const shareNative = (
  jest.requireMock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare') as {
    default: { open: jest.Mock };
  }
).default;
const mediaStore = jest.fn();
const clipboardNative = { setStringAsync: jest.fn(async () => true) };

beforeEach(() => {
  disk.clear();
  jest.useFakeTimers();
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  mediaStore.mockReset().mockResolvedValue('content://media/external/downloads/7');
  clipboardNative.setStringAsync.mockReset().mockResolvedValue(true);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'ReactNativeBlobUtil' ? ({ copyToMediaStore: mediaStore } as never) : null,
    );
  const actual = ExpoModules.requireNativeModule;
  jest
    .spyOn(ExpoModules, 'requireNativeModule')
    .mockImplementation((name: string) =>
      name === 'ExpoClipboard' ? clipboardNative : actual(name),
    );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  shareNative.open.mockReset().mockResolvedValue({ success: true, message: '' });
});

/** The screen; the user has just tapped the page unless `tapped` is false. */
function setUp({ tapped = true } = {}) {
  const home = renderHome({ downloads, shareSheet, clipboard });
  if (tapped) home.tap();
  return home;
}

const csv = Buffer.from('Mã,Số tiền\n');
const fileMessage = `${JSON.stringify({ ten: 'Hóa đơn 12.csv', loai: 'text/csv' })}\n${csv.toString('base64')}`;

describe("a page's file", () => {
  it('is saved into Downloads, and the notice names it', async () => {
    const { post } = setUp();
    await post('TamriTep', fileMessage);
    expect(mediaStore).toHaveBeenCalledWith(
      { name: 'Hóa đơn 12.csv', parentFolder: '', mimeType: 'text/csv' },
      'Download',
      expect.any(String),
    );
    expect(screen.getByText('Đã lưu tệp vào Tải xuống: Hóa đơn 12.csv')).toBeTruthy();
    expect(shareNative.open).not.toHaveBeenCalled();
  });

  it('goes to the share sheet, under its name, when Downloads fails; dismissing it says nothing', async () => {
    mediaStore.mockRejectedValue(new Error('File could not be created'));
    shareNative.open.mockResolvedValue({ success: false, message: '' });
    const { post } = setUp();
    await post('TamriTep', fileMessage);
    expect(shareNative.open).toHaveBeenCalledWith(
      expect.objectContaining({
        urls: [`data:text/csv;base64,${csv.toString('base64')}`],
        filenames: ['Hóa đơn 12.csv'],
        failOnCancel: false,
      }),
    );
    expect(screen.queryByText(/Tải xuống|Chưa lưu/)).toBeNull();
  });

  it('ends with a notice when the share sheet fails too', async () => {
    mediaStore.mockRejectedValue(new Error('File could not be created'));
    shareNative.open.mockRejectedValue(new Error('no activity'));
    const { post } = setUp();
    await post('TamriTep', fileMessage);
    expect(screen.getByText('Chưa lưu được tệp – hãy thử lại nhé')).toBeTruthy();
  });

  it('from a frame of another site does nothing at all', async () => {
    const { post } = setUp();
    await post('TamriTep', fileMessage, { sender: 'https://evil.test/quang-cao' });
    expect(mediaStore).not.toHaveBeenCalled();
    expect(shareNative.open).not.toHaveBeenCalled();
    expect(screen.queryByText(/Tải xuống|Chưa lưu/)).toBeNull();
  });
});

describe("the page's navigator.share and clipboard", () => {
  const shareMessage = (id: number) =>
    `${JSON.stringify({
      id,
      text: 'Đơn 12',
      url: `https://${siteHost}/don/12`,
      files: [
        { ten: 'a.pdf', loai: 'application/pdf' },
        { ten: 'a.pdf', loai: 'application/pdf' },
      ],
    })}\nJVBERg==\nJVBERg==`;

  it.each([
    ['shared', { success: true, message: '' }, 'null'],
    ['dismissed', { success: false, message: '' }, '"AbortError"'],
  ])('answers the page when the sheet is %s', async (_case, result, answer) => {
    shareNative.open.mockResolvedValue(result);
    const { post } = setUp();
    takeInjectedScripts();
    await post('TamriChiaSe', shareMessage(7));
    expect(shareNative.open).toHaveBeenCalledWith(
      expect.objectContaining({
        message: `Đơn 12 https://${siteHost}/don/12`,
        urls: ['data:application/pdf;base64,JVBERg==', 'data:application/pdf;base64,JVBERg=='],
        filenames: ['a.pdf', 'a (2).pdf'],
      }),
    );
    expect(takeInjectedScripts()).toEqual([
      `window.__tamriReply && window.__tamriReply(7, ${answer}); true;`,
    ]);
  });

  it.each([
    ['copies', async () => true, 'null'],
    ['is refused', async () => false, '"NotAllowedError"'],
  ])('answers the page when the clipboard %s', async (_case, answer, reply) => {
    clipboardNative.setStringAsync.mockImplementation(answer);
    const { post } = setUp();
    takeInjectedScripts();
    await post('TamriChep', JSON.stringify({ id: 3, text: 'ĐH-12' }));
    expect(clipboardNative.setStringAsync).toHaveBeenCalledWith('ĐH-12', {
      inputFormat: 'plainText',
    });
    expect(takeInjectedScripts()).toEqual([
      `window.__tamriReply && window.__tamriReply(3, ${reply}); true;`,
    ]);
  });

  it.each([
    ['an id that is no integer', JSON.stringify({ id: '1); alert(1', text: 'x' })],
    ['no id', JSON.stringify({ text: 'x' })],
  ])('runs nothing in the page for %s', async (_case, message) => {
    const { post } = setUp();
    takeInjectedScripts();
    await post('TamriChep', message);
    expect(clipboardNative.setStringAsync).not.toHaveBeenCalled();
    expect(takeInjectedScripts()).toEqual([]);
  });
});

describe('what the page asks for needs a tap, which the app checks itself', () => {
  const answers = () =>
    takeInjectedScripts().map((script) =>
      /__tamriReply\((\d+), (.*)\); true;$/.exec(script)?.slice(1),
    );
  const shareMessage = JSON.stringify({ id: 4, text: 'VN12 3456 attacker account', files: [] });
  const copyMessage = JSON.stringify({ id: 5, text: 'VN12 3456 attacker account' });

  it.each([
    ['with no tap at all', (_: ReturnType<typeof setUp>) => {}, false],
    [
      '6 s after the tap',
      ({ advanceClock }: ReturnType<typeof setUp>) => advanceClock(6_000),
      true,
    ],
    [
      'after a scroll',
      ({ view }: ReturnType<typeof setUp>) =>
        act(() => {
          nativeWebView(view).props.onTouchStart(nativeEvent(finger(100, 400)));
          nativeWebView(view).props.onTouchMove(nativeEvent(finger(100, 380)));
          nativeWebView(view).props.onTouchEnd(nativeEvent(finger(100, 380, 0)));
        }),
      false,
    ],
  ])('refuses a posted file, share and copy %s', async (_case, before, tapped) => {
    const setup = setUp({ tapped });
    before(setup);
    takeInjectedScripts();
    await setup.post('TamriTep', fileMessage);
    await setup.post('TamriChiaSe', shareMessage);
    await setup.post('TamriChep', copyMessage);
    expect(mediaStore).not.toHaveBeenCalled();
    expect(shareNative.open).not.toHaveBeenCalled();
    expect(clipboardNative.setStringAsync).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      ['4', '"NotAllowedError"'],
      ['5', '"NotAllowedError"'],
    ]);
    // A page that keeps trying without a tap gets no notices either.
    expect(screen.queryByText(/Tải xuống|Chưa lưu|Mỗi lần/)).toBeNull();
  });

  it('saves one file a tap: the second gets one notice, the third none; the next tap saves again', async () => {
    const { post, view } = setUp();
    await post('TamriTep', fileMessage);
    await post('TamriTep', fileMessage);
    await post('TamriTep', fileMessage);
    expect(mediaStore).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(4_500));
    expect(screen.getByText('Mỗi lần chạm chỉ lưu được một tệp')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4_500));
    expect(screen.queryByText(/Mỗi lần/)).toBeNull();
    tapWebView(view);
    await post('TamriTep', fileMessage);
    expect(mediaStore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a download from the server, then a file of the page', ['download', 'file']],
    ['a file of the page, then a download from the server', ['file', 'download']],
  ])('shares the one file of a tap: %s; the second is refused', async (_case, order) => {
    const { post, view } = setUp();
    /** Whether the web view may go on with a download of the site; true when allowed. */
    const download = () =>
      askToLoad(view, {
        url: `https://${siteHost}/bao-cao.xlsx`,
        lockIdentifier: 3,
        isForMainFrame: false,
        isDownload: true,
        // A frame's request for it had the user's gesture, as the engine flagged it, just now.
        hasGesture: true,
        gestureAgeMs: 0,
      });
    const saved: boolean[] = [];
    for (const kind of order) {
      if (kind === 'download') saved.push(download());
      else {
        const before = mediaStore.mock.calls.length;
        await post('TamriTep', fileMessage);
        saved.push(mediaStore.mock.calls.length > before);
      }
    }
    expect(saved).toEqual([true, false]);
    // After the notice of the saved file, when the page's came first: notices show one at a time.
    let refusalShown = false;
    for (let waited = 0; waited <= 10_000 && !refusalShown; waited += 500) {
      refusalShown = screen.queryByText('Mỗi lần chạm chỉ lưu được một tệp') !== null;
      await act(async () => jest.advanceTimersByTime(500));
    }
    expect(refusalShown).toBe(true);
  });

  it.each([
    ['update.apk', 'application/octet-stream'],
    ['a.PDF.APK', 'application/pdf'],
    ['bo.apks', ''],
    ['bo.xapk', ''],
    ['goi.aab', ''],
    ['update.apk. ', ''],
    ['hoa-don.pdf', 'application/vnd.android.package-archive'],
    ['hoa-don', 'Application/Vnd.Android.Package-Archive; x=1'],
    // Java's toLowerCase(Locale.ROOT) makes the KELVIN SIGN a "k".
    ['update.ap\u212A', ''],
    ['bo.apkm', ''],
    ['BO.APKM', ''],
  ])('never saves a file that Android would install: %s (%s)', async (ten, loai) => {
    const { post } = setUp();
    await post('TamriTep', `${JSON.stringify({ ten, loai })}\nUEsDBA==`);
    expect(mediaStore).not.toHaveBeenCalled();
    expect(shareNative.open).not.toHaveBeenCalled();
    expect(screen.getByText('Tệp này có thể gây hại nên chưa được lưu')).toBeTruthy();
  });

  it.each<[string, string, string, string[]]>([
    ['its type', 'tai/1', 'application/vnd.android.package-archive', []],
    [
      'its type in another case, with parameters',
      'tai/1',
      'Application/Vnd.Android.Package-Archive; v=1',
      [],
    ],
    ['its filename*', 'tai/1', 'application/octet-stream', ['x.apk']],
    [
      'its filename, beside a harmless filename*',
      'tai/1',
      'application/octet-stream',
      ['x.pdf', 'x.APK'],
    ],
    ['a KELVIN SIGN in its name', 'tai/1', 'application/octet-stream', ['x.ap\u212A']],
    ['an .apkm name', 'tai/1', 'application/octet-stream', ['goi.apkm']],
    ['its address', 'tai/goi.apk', 'application/octet-stream', []],
  ])(
    'never saves a download from the server that Android would install, by %s',
    (_case, path, mimeType, fileNames) => {
      const { view } = setUp();
      const url = `https://${siteHost}/${path}`;
      expect(askToLoad(view, { url, lockIdentifier: 1 })).toBe(true);
      const saved = askToLoad(view, {
        url,
        lockIdentifier: 2,
        isDownload: true,
        isForMainFrame: false,
        mimeType,
        fileNames,
      });
      expect(saved).toBe(false);
      expect(screen.getByText('Tệp này có thể gây hại nên chưa được lưu')).toBeTruthy();
    },
  );

  it.each([
    [
      'a package to install',
      { ten: 'tool.apk', loai: 'application/octet-stream' },
      'UEsDBA==',
      'TypeError',
    ],
    [
      'Base64 cut at a comma of the type',
      { ten: 'a.png', loai: 'image/png' },
      'x;base64,iVBO',
      'TypeError',
    ],
  ])(
    'answers a share of %s with the error, and opens no sheet',
    async (_case, file, base64, error) => {
      const { post } = setUp();
      takeInjectedScripts();
      await post('TamriChiaSe', `${JSON.stringify({ id: 9, files: [file] })}\n${base64}`);
      expect(shareNative.open).not.toHaveBeenCalled();
      expect(answers()).toEqual([['9', JSON.stringify(error)]]);
    },
  );

  it('answers a share or a copy over the bound with NotAllowedError', async () => {
    const { post } = setUp();
    takeInjectedScripts();
    // A file 3 bytes over the bound of 6 MiB; a text longer than a request line may be.
    const overBound = 'A'.repeat(((6 * 1024 * 1024 + 3) / 3) * 4);
    await post(
      'TamriChiaSe',
      `${JSON.stringify({ id: 10, files: [{ ten: 'a.png', loai: 'image/png' }] })}\n${overBound}`,
    );
    await post('TamriChep', JSON.stringify({ id: 11, text: 'x'.repeat(100 * 1024) }));
    expect(shareNative.open).not.toHaveBeenCalled();
    expect(clipboardNative.setStringAsync).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      ['10', '"NotAllowedError"'],
      ['11', '"NotAllowedError"'],
    ]);
  });

  it('opens one share sheet a tap; a sheet that cannot open is a DataError', async () => {
    shareNative.open.mockRejectedValueOnce(new Error('no activity'));
    const { post } = setUp();
    takeInjectedScripts();
    await post('TamriChiaSe', JSON.stringify({ id: 12, text: 'Đơn 12', files: [] }));
    await post('TamriChiaSe', JSON.stringify({ id: 13, text: 'Đơn 12', files: [] }));
    expect(shareNative.open).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([
      ['12', '"DataError"'],
      ['13', '"NotAllowedError"'],
    ]);
  });

  it('waits for a touch that is still down: a tap that ends after the request still counts', async () => {
    const { post, view } = setUp({ tapped: false });
    act(() => nativeWebView(view).props.onTouchStart(nativeEvent(finger())));
    takeInjectedScripts();
    const copy = post('TamriChep', copyMessage);
    act(() => nativeWebView(view).props.onTouchEnd(nativeEvent(finger(120, 300, 0))));
    await copy;
    expect(clipboardNative.setStringAsync).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([['5', 'null']]);
  });
});
