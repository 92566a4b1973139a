import * as ExpoModules from 'expo-modules-core';

import { disk } from '../test/memoryFileSystem';
import { gallery, safePngFileName } from './gallery';

jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('../test/memoryFileSystem'),
);

// expo-media-library's native module, with stand-ins for its classes' static functions.
const native = {
  Album: { get: jest.fn(), create: jest.fn() },
  Asset: { create: jest.fn() },
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
};

beforeEach(() => {
  const actual = ExpoModules.requireNativeModule;
  jest
    .spyOn(ExpoModules, 'requireNativeModule')
    .mockImplementation((name: string) =>
      name === 'ExpoMediaLibraryNext' ? native : actual(name),
    );
});

afterEach(() => jest.restoreAllMocks());

const bytes = (name: string) => Buffer.byteLength(name, 'utf8');

describe('safePngFileName', () => {
  it.each([
    ['a plain name', 'QR', 'QR.png'],
    ['Vietnamese letters', 'Mã QR Đà Nẵng', 'Mã QR Đà Nẵng.png'],
    ['a parent path', '../../x', '.._.._x.png'],
    ['a folder path', 'a/b', 'a_b.png'],
    ['a Windows path', 'C:\\x', 'C__x.png'],
    ['a null character', '\u0000', '_.png'],
    ['control characters', 'a\nb\tc', 'a_b_c.png'],
    ['characters that file systems refuse', 'a*b?c"d<e>f|g', 'a_b_c_d_e_f_g.png'],
    ['"."', '.', '_.png'],
    ['".."', '..', '__.png'],
  ])('%s: %j becomes %j', (_case, name, expected) => {
    expect(safePngFileName(name)).toBe(expected);
  });

  it('keeps long names within 120 bytes, cutting whole characters', () => {
    const ascii = safePngFileName('x'.repeat(300));
    expect(ascii).toBe(`${'x'.repeat(116)}.png`);
    const vietnamese = safePngFileName('Đ'.repeat(300)); // two bytes each
    expect(bytes(vietnamese)).toBeLessThanOrEqual(120);
    expect(vietnamese).toBe(`${'Đ'.repeat(58)}.png`);
    const emoji = safePngFileName('👑'.repeat(100)); // four bytes, two UTF-16 units each
    expect(emoji).toBe(`${'👑'.repeat(29)}.png`);
  });

  it('generates a name for an empty one', () => {
    expect(safePngFileName('')).toMatch(/^Tamri-QR-[0-9a-z]+\.png$/);
  });
});

describe('gallery.savePng', () => {
  const album = native.Album;
  const asset = native.Asset;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  let written: { uri: string; content: Buffer | 'folder' | undefined }[];

  beforeEach(() => {
    disk.clear();
    written = [];
    const record = async (uriOrUris: string | string[]) => {
      const uri = Array.isArray(uriOrUris) ? uriOrUris[0]! : uriOrUris;
      written.push({ uri, content: disk.get(uri) });
    };
    album.get.mockReset().mockResolvedValue(null);
    album.create
      .mockReset()
      .mockImplementation(async (_name: string, uris: string[]) => record(uris));
    asset.create.mockReset().mockImplementation(async (uri: string) => record(uri));
  });

  it('creates the album when it is missing, with the bytes under the image name', async () => {
    await gallery.savePng({ base64: png.toString('base64'), imageName: 'QR' }, 'Tamri');
    expect(album.create).toHaveBeenCalledWith(
      'Tamri',
      [expect.stringMatching(/\/cache\/qr-[^/]+\/QR\.png$/)],
      false,
    );
    expect(written[0]?.content).toEqual(png);
    expect(disk.size).toBe(0);
  });

  it('adds to the album when it exists', async () => {
    const existing = { id: 'tamri' };
    album.get.mockResolvedValue(existing);
    await gallery.savePng({ base64: '', imageName: '' }, 'Tamri');
    expect(asset.create).toHaveBeenCalledWith(
      expect.stringMatching(/\/Tamri-QR-[0-9a-z]+\.png$/),
      existing,
    );
    expect(written[0]?.content).toEqual(Buffer.alloc(0));
    expect(album.create).not.toHaveBeenCalled();
  });

  it('deletes the temporary file when the save fails, and reports the failure', async () => {
    album.create.mockRejectedValue(new Error('not enough space'));
    await expect(
      gallery.savePng({ base64: png.toString('base64'), imageName: '../x' }, 'Tamri'),
    ).rejects.toThrow('not enough space');
    expect(disk.size).toBe(0);
  });

  it('keeps a hostile name inside its own temporary folder', async () => {
    await gallery.savePng({ base64: png.toString('base64'), imageName: '../../files/x' }, 'Tamri');
    expect(written[0]?.uri).toMatch(/\/cache\/qr-[^/]+\/\.\._\.\._files_x\.png$/);
  });
});

describe('gallery access', () => {
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: false, status: 'undetermined' }, false],
  ])('answers %j as %s, asking for write-only photo access', async (response, expected) => {
    native.getPermissionsAsync.mockResolvedValueOnce(response);
    await expect(gallery.hasAddAccess()).resolves.toBe(expected);
    expect(native.getPermissionsAsync).toHaveBeenLastCalledWith(true, ['photo']);
  });
});
