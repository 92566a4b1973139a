import type { Gallery } from '../platform/gallery';
import { _luuQR, maxQrMessageLength, readQrMessage } from './luuQR';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff, 0xfe]);
const standard = png.toString('base64'); // contains "+" and "/"
const urlSafe = png.toString('base64url') + '='; // same bytes, "-" and "_", padded

const message = (fields: object) => JSON.stringify(fields);
const decoded = (text: string) => {
  const image = readQrMessage(text);
  return image === null ? null : { ...image, bytes: [...Buffer.from(image.base64, 'base64')] };
};

describe('readQrMessage', () => {
  it.each([
    ['only "b64": the default name', message({ b64: standard }), 'Tamri-QR.png', 'Tamri-QR'],
    [
      '"ten" null: the default name',
      message({ ten: null, b64: standard }),
      'Tamri-QR.png',
      'Tamri-QR',
    ],
    ['a plain name', message({ ten: 'QR.png', b64: standard }), 'QR.png', 'QR'],
    ['".png" twice', message({ ten: 'QR.png.png', b64: standard }), 'QR.png.png', 'QR'],
    ['".png" inside', message({ ten: 'a.pngx.png', b64: standard }), 'a.pngx.png', 'ax'],
    ['upper-case ".PNG" stays', message({ ten: 'QR.PNG', b64: standard }), 'QR.PNG', 'QR.PNG'],
    ['an empty name stays empty', message({ ten: '', b64: standard }), '', ''],
    [
      'other keys are ignored',
      message({ ten: 'x.png', b64: standard, size: 3, ok: true }),
      'x.png',
      'x',
    ],
    [
      'white space around the JSON',
      `\n  ${message({ b64: standard })}\t`,
      'Tamri-QR.png',
      'Tamri-QR',
    ],
  ])('%s', (_case, text, fileName, imageName) => {
    expect(decoded(text)).toEqual({ fileName, imageName, base64: standard, bytes: [...png] });
  });

  it.each([
    ['the standard alphabet', standard],
    ['the URL-safe alphabet', urlSafe],
  ])('reads %s into standard Base64 with the same bytes', (_case, b64) => {
    const image = decoded(message({ b64 }));
    expect(image?.base64).toBe(standard);
    expect(image?.bytes).toEqual([...png]);
  });

  it.each([
    ['one padding "="', 'QUI='],
    ['two padding "="', 'QQ=='],
    ['no padding needed', 'QUJD'],
    ['zero bytes', ''],
  ])('accepts %s', (_case, b64) => {
    expect(decoded(message({ b64 }))?.bytes).toEqual([...Buffer.from(b64, 'base64')]);
  });

  it.each([
    ['a JSON array', JSON.stringify([{ b64: standard }])],
    ['a bare JSON string', JSON.stringify(standard)],
    ['JSON null', 'null'],
    ['not JSON', `{b64: "${standard}"}`],
    ['"ten" a number', message({ ten: 7, b64: standard })],
    ['"ten" an object', message({ ten: { name: 'x' }, b64: standard })],
    ['"b64" missing', message({ ten: 'x.png' })],
    ['"b64" null', message({ b64: null })],
    ['"b64" a number', message({ b64: 1234 })],
    ['a "data:" prefix', message({ b64: `data:image/png;base64,${standard}` })],
    ['a line break', message({ b64: `${standard.slice(0, 8)}\n${standard.slice(8)}` })],
    ['a space', message({ b64: ` ${standard}` })],
    ['missing padding', message({ b64: 'QUI' })],
    ['missing double padding', message({ b64: 'QQ' })],
    ['extra padding', message({ b64: 'QUJD====' })],
    ['three "="', message({ b64: 'Q===' })],
    ['padding in the middle', message({ b64: 'QQ==QUJD' })],
    ['percent-encoded padding', message({ b64: 'QUI%3D' })],
    ['both alphabets mixed', message({ b64: 'ab+_' })],
    ['a character of neither alphabet', message({ b64: 'QUJ*' })],
    ['a non-Latin letter', message({ b64: 'QUJĐ' })],
  ])('refuses %s', (_case, text) => {
    expect(readQrMessage(text)).toBeNull();
  });

  // The page's own JSON.stringify({ ten, b64 }) is read by a quick path; any other shape of the
  // same object by the general one. Both must always agree.
  it.each([
    ['QR.png', standard],
    ['Mã QR "Đà Nẵng".png', standard],
    ['tab\there\\', standard],
    ['', ''],
    ['x', urlSafe],
    ['x', 'QUI'],
    ['x', 'QUJD===='],
    ['x', 'ab+_'],
    ['x', ' QUJD'],
    ['\u2028', 'QQ=='],
  ])('reads {ten: %j, b64: %j} alike in either key order', (ten, b64) => {
    const quick = JSON.stringify({ ten, b64 });
    const general = JSON.stringify({ b64, ten });
    expect(readQrMessage(quick)).toEqual(readQrMessage(general));
  });

  it('refuses a message over the size bound without reading it, and takes one at the bound', () => {
    const frame = message({ b64: '' });
    const fill = (length: number) =>
      'A'.repeat(length - frame.length - ((length - frame.length) % 4));
    const atBound = message({ b64: fill(maxQrMessageLength) });
    expect(atBound.length).toBeLessThanOrEqual(maxQrMessageLength);
    expect(readQrMessage(atBound)).not.toBeNull();

    const parse = jest.spyOn(JSON, 'parse');
    const overBound = message({ b64: fill(maxQrMessageLength + 8) });
    expect(overBound.length).toBeGreaterThan(maxQrMessageLength);
    expect(readQrMessage(overBound)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

type Step = 'completes' | 'fails';

function luuQR(
  text: string,
  {
    access = true,
    check = 'completes',
    save = 'completes',
    share = 'completes',
  }: { access?: boolean; check?: Step; save?: Step; share?: Step } = {},
) {
  const notices: string[] = [];
  const gallery: jest.Mocked<Gallery> = {
    hasAddAccess: jest.fn(async () => {
      if (check === 'fails') throw new Error('no gallery');
      return access;
    }),
    requestAddAccess: jest.fn(async () => undefined),
    savePng: jest.fn(async (_image: { base64: string; imageName: string }, _album: string) => {
      if (save === 'fails' || !access) throw new Error('access denied');
    }),
  };
  const shareSheet = {
    sharePng: jest.fn(async () => {
      if (share === 'fails') throw new Error('no share sheet');
    }),
  };
  const done = _luuQR(text, { gallery, shareSheet, bao: (notice) => notices.push(notice) });
  return { done, notices, gallery, shareSheet };
}

describe('_luuQR', () => {
  const qr = message({ ten: 'QR.png', b64: standard });

  it('saves into the album under the image name and says so', async () => {
    const { done, notices, gallery, shareSheet } = luuQR(qr);
    await done;
    expect(gallery.savePng).toHaveBeenCalledWith(
      { fileName: 'QR.png', imageName: 'QR', base64: standard },
      'Tamri',
    );
    expect(gallery.requestAddAccess).not.toHaveBeenCalled();
    expect(shareSheet.sharePng).not.toHaveBeenCalled();
    expect(notices).toEqual(['✅ Đã lưu mã QR vào Thư viện ảnh (album Tamri)']);
  });

  it('with access refused, asks, still tries, then opens the share sheet; dismissing it shows nothing', async () => {
    const { done, notices, gallery, shareSheet } = luuQR(qr, { access: false });
    await done;
    expect(gallery.requestAddAccess).toHaveBeenCalledTimes(1);
    expect(gallery.savePng).toHaveBeenCalledTimes(1);
    expect(shareSheet.sharePng).toHaveBeenCalledWith(standard, 'Mã QR thanh toán Tamri');
    expect(notices).toEqual([]);
  });

  it('asks for a screenshot when neither gallery nor share sheet works', async () => {
    const { done, notices } = luuQR(qr, { save: 'fails', share: 'fails' });
    await done;
    expect(notices).toEqual(['Chưa lưu được – hãy chụp màn hình mã QR nhé']);
  });

  it('shares when the access check itself fails', async () => {
    const { done, shareSheet, notices } = luuQR(qr, { check: 'fails' });
    await done;
    expect(shareSheet.sharePng).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  it('never takes an unreadable message to the gallery', async () => {
    const { done, notices, gallery, shareSheet } = luuQR(message({ ten: 5, b64: standard }));
    await done;
    expect(gallery.hasAddAccess).not.toHaveBeenCalled();
    expect(gallery.savePng).not.toHaveBeenCalled();
    expect(shareSheet.sharePng).not.toHaveBeenCalled();
    expect(notices).toEqual(['Không đọc được mã QR – hãy chụp màn hình nhé']);
  });

  it('handles two messages side by side, each with its own notice', async () => {
    const notices: string[] = [];
    let release: () => void = () => {};
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    const gallery: Gallery = {
      hasAddAccess: async () => true,
      requestAddAccess: async () => undefined,
      savePng: jest.fn().mockReturnValueOnce(slowFirst).mockResolvedValueOnce(undefined),
    };
    const deps = {
      gallery,
      shareSheet: { sharePng: async () => undefined },
      bao: (n: string) => notices.push(n),
    };
    const first = _luuQR(message({ ten: 'a.png', b64: standard }), deps);
    const second = _luuQR(message({ b64: '' }), deps);
    await second;
    expect(notices).toEqual(['✅ Đã lưu mã QR vào Thư viện ảnh (album Tamri)']);
    release();
    await first;
    expect(notices).toHaveLength(2);
  });
});
