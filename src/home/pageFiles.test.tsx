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
import { fakeDeps, nativeEvent, nativeWebView, renderWebHome } from '../test/fakes';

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

function setUp() {
  const view = renderWebHome(fakeDeps({ downloads, shareSheet, clipboard }).deps);
  const post = async (channel: string, message: string, sender = `https://${siteHost}/don`) => {
    await act(async () =>
      nativeWebView(view).props.onMessage(
        nativeEvent({ data: JSON.stringify({ channel, message }), url: sender }),
      ),
    );
  };
  return { view, post };
}

const csv = Buffer.from('Mã,Số tiền\n');
const fileMessage = `${JSON.stringify({ ten: 'Hóa đơn 12.csv', loai: 'text/csv' })}\n${csv.toString('base64')}`;

/** The scripts that the app ran in the page since the last call. */
function scriptsRun(): string[] {
  const { dispatchCommand } = jest.requireMock(
    'react-native/Libraries/ReactNative/RendererProxy',
  ) as {
    dispatchCommand: jest.Mock;
  };
  const scripts = dispatchCommand.mock.calls
    .filter((call) => call[1] === 'injectJavaScript')
    .map((call) => String((call[2] as unknown[])[0]));
  dispatchCommand.mockClear();
  return scripts;
}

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
    await post('TamriTep', fileMessage, 'https://evil.test/quang-cao');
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
    scriptsRun();
    await post('TamriChiaSe', shareMessage(7));
    expect(shareNative.open).toHaveBeenCalledWith(
      expect.objectContaining({
        message: `Đơn 12 https://${siteHost}/don/12`,
        urls: ['data:application/pdf;base64,JVBERg==', 'data:application/pdf;base64,JVBERg=='],
        filenames: ['a.pdf', 'a (2).pdf'],
      }),
    );
    expect(scriptsRun()).toEqual([
      `window.__tamriReply && window.__tamriReply(7, ${answer}); true;`,
    ]);
  });

  it.each([
    ['copies', async () => true, 'null'],
    ['is refused', async () => false, '"NotAllowedError"'],
  ])('answers the page when the clipboard %s', async (_case, answer, reply) => {
    clipboardNative.setStringAsync.mockImplementation(answer);
    const { post } = setUp();
    scriptsRun();
    await post('TamriChep', JSON.stringify({ id: 3, text: 'ĐH-12' }));
    expect(clipboardNative.setStringAsync).toHaveBeenCalledWith('ĐH-12', {
      inputFormat: 'plainText',
    });
    expect(scriptsRun()).toEqual([
      `window.__tamriReply && window.__tamriReply(3, ${reply}); true;`,
    ]);
  });

  it.each([
    ['an id that is no integer', JSON.stringify({ id: '1); alert(1', text: 'x' })],
    ['no id', JSON.stringify({ text: 'x' })],
  ])('runs nothing in the page for %s', async (_case, message) => {
    const { post } = setUp();
    scriptsRun();
    await post('TamriChep', message);
    expect(clipboardNative.setStringAsync).not.toHaveBeenCalled();
    expect(scriptsRun()).toEqual([]);
  });
});
