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
