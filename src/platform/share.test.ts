import { Platform, Share } from 'react-native';

import { shareSheet } from './share';

const nativeShare = jest.requireMock(
  'react-native-share/lib/commonjs/codegenSpec/NativeRNShare',
).default;

describe('shareSheet', () => {
  // An Android 15 phone.
  beforeEach(() => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35));

  it('shares a text as the message alone, with no subject or title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareSheet.shareText('Xin chào\nĐà Nẵng')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: 'Xin chào\nĐà Nẵng' });
  });

  it('shares PNG bytes as an unnamed image file with the caption, under a Vietnamese title', async () => {
    await shareSheet.sharePng('iVBORw0KGgo=', 'Mã QR thanh toán Tamri');
    const [options] = nativeShare.open.mock.calls.at(-1);
    expect(options).toMatchObject({
      url: 'data:image/png;base64,iVBORw0KGgo=',
      type: 'image/png',
      message: 'Mã QR thanh toán Tamri',
      title: 'Chia sẻ',
      useInternalStorage: true,
    });
    expect(options.filename).toBeUndefined();
  });

  it('treats a dismissed sheet as completed, and a native error as a failure', async () => {
    nativeShare.open.mockResolvedValueOnce({ success: false, message: 'CANCELED' });
    await expect(shareSheet.sharePng('', 'x')).resolves.toBeUndefined();
    nativeShare.open.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(shareSheet.sharePng('', 'x')).rejects.toThrow('No Activity found');
  });
});

describe('one system sheet at a time', () => {
  type Result = { success: boolean; message: string };
  // Sheets that stay open until the test closes them, in the order they opened.
  let open: {
    options: Record<string, unknown>;
    close: (result: Result) => void;
    fail: (error: Error) => void;
  }[];

  beforeEach(() => {
    open = [];
    nativeShare.open.mockImplementation(
      (options: Record<string, unknown>) =>
        new Promise<Result>((close, fail) => open.push({ options, close, fail })),
    );
  });
  afterEach(() => nativeShare.open.mockReset().mockResolvedValue({ success: true, message: '' }));

  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('opens a second sheet only once the first has closed, and answers each', async () => {
    const page = shareSheet.sharePage({ text: 'Đơn 12', files: [] });
    const qr = shareSheet.sharePng('iVBORw0KGgo=', 'Mã QR thanh toán Tamri');
    await settle();
    expect(open).toHaveLength(1);
    open[0]!.close({ success: true, message: 'OK' });
    await expect(page).resolves.toBe('shared');
    await settle();
    expect(open).toHaveLength(2);
    expect(open[1]!.options).toMatchObject({ message: 'Mã QR thanh toán Tamri' });
    open[1]!.close({ success: false, message: 'CANCELED' });
    await expect(qr).resolves.toBeUndefined();
  });

  it('goes on after a sheet that failed to open', async () => {
    const first = shareSheet.sharePng('', 'x');
    const second = shareSheet.sharePage({ files: [], url: 'https://daleva.vn/' });
    await settle();
    open[0]!.fail(new Error('No Activity found'));
    await expect(first).rejects.toThrow('No Activity found');
    await settle();
    open[1]!.close({ success: false, message: 'CANCELED' });
    await expect(second).resolves.toBe('dismissed');
  });

  it("lets a text wait for an open sheet, then shares it with React Native's own", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    share.mockClear();
    const image = shareSheet.sharePng('', 'x');
    const text = shareSheet.shareText('Xin chào');
    await settle();
    expect(share).not.toHaveBeenCalled();
    open[0]!.close({ success: true, message: 'OK' });
    await image;
    await text;
    expect(share).toHaveBeenCalledWith({ message: 'Xin chào' });
  });
});
