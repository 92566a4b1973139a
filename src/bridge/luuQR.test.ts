import type { Gallery } from '../platform/gallery';
import { _luuQR, imageStart, imageStartLength, maxQrMessageLength, readQrMessage } from './luuQR';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff, 0xfe]);
const standard = png.toString('base64'); // contains "+" and "/"
const urlSafe = png.toString('base64url') + '='; // same bytes, "-" and "_", padded
// The PNG signature and one zero byte: twelve characters, so that what follows is read on its own.
const pngStart = 'iVBORw0KGgoA';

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
    ['one padding "="', `${pngStart}QUI=`],
    ['two padding "="', `${pngStart}QQ==`],
    ['no padding needed', `${pngStart}QUJD`],
    ['the PNG signature alone', 'iVBORw0KGgo='],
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
    ['missing padding', message({ b64: `${pngStart}QUI` })],
    ['missing double padding', message({ b64: `${pngStart}QQ` })],
    ['extra padding', message({ b64: `${pngStart}QUJD====` })],
    ['three "="', message({ b64: `${pngStart}Q===` })],
    ['padding in the middle', message({ b64: `${pngStart}QQ==QUJD` })],
    ['percent-encoded padding', message({ b64: `${pngStart}QUI%3D` })],
    ['both alphabets mixed', message({ b64: `${pngStart}ab+_` })],
    ['a character of neither alphabet', message({ b64: `${pngStart}QUJ*` })],
    ['a non-Latin letter', message({ b64: `${pngStart}QUJĐ` })],
    ['zero bytes', message({ b64: '' })],
    ['bytes that are no image', message({ b64: Buffer.from('Xin chào').toString('base64') })],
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
    ['', 'iVBORw0KGgo='],
    ['x', urlSafe],
    ['x', `${pngStart}QUI`],
    ['x', `${pngStart}QUJD====`],
    ['x', `${pngStart}ab+_`],
    ['x', ` ${pngStart}`],
    ['x', 'QUJD'],
    ['\u2028', `${pngStart}QQ==`],
  ])('reads {ten: %j, b64: %j} alike in either key order', (ten, b64) => {
    const quick = JSON.stringify({ ten, b64 });
    const general = JSON.stringify({ b64, ten });
    expect(readQrMessage(quick)).toEqual(readQrMessage(general));
  });

  it('refuses a message over the size bound without reading it, and takes one at the bound', () => {
    const frame = message({ b64: '' });
    const fill = (length: number) =>
      pngStart +
      'A'.repeat(length - frame.length - ((length - frame.length) % 4) - pngStart.length);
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

describe('the image check', () => {
  const ascii = (text: string) => [...Buffer.from(text, 'latin1')];
  // Each format's fixed bytes; null is a byte of any value (the size field of RIFF).
  const signatures: [string, (number | null)[]][] = [
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['JPEG', [0xff, 0xd8, 0xff]],
    ['GIF87a', ascii('GIF87a')],
    ['GIF89a', ascii('GIF89a')],
    ['WebP', [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]],
  ];
  // Fixed pseudo-random bytes, so that every bit pattern beside the signatures is met.
  let seed = 7;
  const randomBytes = (length: number) =>
    Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) >>> 23);
  const starts = (bytes: number[]) => imageStart.test(Buffer.from(bytes).toString('base64'));
  const isSignature = (bytes: number[]) =>
    signatures.some(([, signature]) => signature.every((b, i) => b === null || b === bytes[i]));
  const filled = (signature: (number | null)[]) =>
    signature.map((byte) => byte ?? randomBytes(1)[0]!);

  it('looks at the start only', () => {
    expect(readQrMessage(message({ b64: `AAAAAAAAAAAA${pngStart}` }))).toBeNull();
    expect(imageStart.test(`${pngStart}AAAA`.slice(0, imageStartLength))).toBe(true);
  });

  it.each(signatures)('takes %s with any bytes after it, and with none', (_format, signature) => {
    for (let tail = 0; tail < 40; tail++) {
      expect(starts([...filled(signature), ...randomBytes(tail % 8)])).toBe(true);
    }
  });

  it.each(signatures)(
    'refuses %s with any one of its fixed bytes changed',
    (_format, signature) => {
      // The bytes of any value get their lowest, highest and other values, as do the bytes after.
      const fills = [0x00, 0xff, undefined];
      signature.forEach((byte, i) => {
        if (byte === null) return;
        for (const fill of fills) {
          for (let value = 0; value < 256; value++) {
            if (value === byte) continue;
            const changed = signature.map((b) => b ?? fill ?? randomBytes(1)[0]!);
            changed[i] = value;
            if (isSignature(changed)) continue; // GIF87a with "9" for "7" is GIF89a
            const after = fill === undefined ? randomBytes(6) : Array<number>(6).fill(fill);
            expect(starts([...changed, ...after])).toBe(false);
          }
        }
      });
    },
  );

  it.each(signatures)('refuses %s cut short', (_format, signature) => {
    for (let length = 0; length < signature.length; length++) {
      expect(starts(filled(signature).slice(0, length))).toBe(false);
    }
  });

  it.each([
    ['text', ascii('Xin chao, day la ma QR')],
    ['an HTML page', ascii('<!doctype html><html>')],
    ['a ZIP file', [0x50, 0x4b, 0x03, 0x04, ...randomBytes(12)]],
    ['a PDF file', ascii('%PDF-1.7\n%')],
    ['a WAV file, RIFF but not WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVEfmt ')]],
    ['a BMP file', [0x42, 0x4d, ...randomBytes(12)]],
    ['random bytes', randomBytes(16)],
  ])('refuses %s', (_case, bytes) => {
    expect(starts(bytes)).toBe(false);
  });

  it('takes a JPEG under a ".png" name, as the gallery shows it', () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...ascii('JFIF')]).toString(
      'base64',
    );
    expect(readQrMessage(message({ ten: 'QR.png', b64: jpeg }))?.imageName).toBe('QR');
  });

  it('checks the bytes of the URL-safe alphabet as well', () => {
    const jpegUrlSafe = Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xef, 0xbe]).toString('base64url');
    expect(jpegUrlSafe).toBe('_9j_----');
    expect(readQrMessage(message({ b64: jpegUrlSafe }))?.base64).toBe('/9j/++++');
    const notImage = Buffer.from([0xfb, 0xef, 0xbe, 0xff, 0xd8, 0xff]).toString('base64url');
    expect(readQrMessage(message({ b64: notImage }))).toBeNull();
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
  const done = _luuQR(text, { gallery, shareSheet, notify: (notice) => notices.push(notice) });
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

  it.each([
    ['an unreadable message', message({ ten: 5, b64: standard })],
    ['zero bytes', message({ ten: 'QR.png', b64: '' })],
    ['plain text', message({ ten: 'QR.png', b64: Buffer.from('QR 150.000 ₫').toString('base64') })],
    ['an HTML page', message({ b64: Buffer.from('<!doctype html><p>QR</p>').toString('base64') })],
    ['a ZIP file', message({ b64: Buffer.from('PK\u0003\u0004QR.png').toString('base64') })],
  ])('never takes %s to the gallery or the share sheet', async (_case, text) => {
    const { done, notices, gallery, shareSheet } = luuQR(text);
    await done;
    expect(gallery.hasAddAccess).not.toHaveBeenCalled();
    expect(gallery.savePng).not.toHaveBeenCalled();
    expect(shareSheet.sharePng).not.toHaveBeenCalled();
    expect(notices).toEqual(['Không đọc được mã QR – hãy chụp màn hình nhé']);
  });

  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xdb]],
    ['a GIF', [...Buffer.from('GIF89a'), 1, 0, 1, 0]],
    ['a WebP', [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]],
  ])('saves %s as it is', async (_case, bytes) => {
    const b64 = Buffer.from(bytes).toString('base64');
    const { done, notices, gallery } = luuQR(message({ ten: 'QR.png', b64 }));
    await done;
    expect(gallery.savePng).toHaveBeenCalledWith(
      { fileName: 'QR.png', imageName: 'QR', base64: b64 },
      'Tamri',
    );
    expect(notices).toEqual(['✅ Đã lưu mã QR vào Thư viện ảnh (album Tamri)']);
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
      notify: (n: string) => notices.push(n),
    };
    const first = _luuQR(message({ ten: 'a.png', b64: standard }), deps);
    const second = _luuQR(message({ b64: urlSafe }), deps);
    await second;
    expect(notices).toEqual(['✅ Đã lưu mã QR vào Thư viện ảnh (album Tamri)']);
    release();
    await first;
    expect(notices).toHaveLength(2);
  });
});
