import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoModules from 'expo-modules-core';
import { Platform } from 'react-native';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import memoryFileSystem, { disk, legacyFileSystem } from '../test/memoryFileSystem';
import { appFolder, childUri } from './fileSystem';
import { gallery, safePngFileName } from './gallery';
import { findJdk } from '../../scripts/android/native/jdk';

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

const nameCases: [string, string, string][] = [
  ['a plain name', 'QR', 'QR.png'],
  ['Vietnamese letters', 'Mã QR Đà Nẵng', 'Mã QR Đà Nẵng.png'],
  ['Vietnamese with combining marks', 'Ma\u0303 QR', 'Ma\u0303 QR.png'],
  ['the kept punctuation', 'Hóa đơn (2) - bản_sao.v1', 'Hóa đơn (2) - bản_sao.v1.png'],
  ['other scripts', '二维码 रुपया ชำระ ١٢٣', '二维码 रुपया ชำระ ١٢٣.png'],
  ['a parent path', '../../x', '___.._x.png'],
  ['a hidden name', '.hidden', '_hidden.png'],
  ['a path up one folder', '../x', '___x.png'],
  ['a dot after a space', ' .', '_.png'],
  ['dots before a name', '...QR.', '___QR..png'],
  ['a folder path', 'a/b', 'a_b.png'],
  ['a Windows path', 'C:\\x', 'C__x.png'],
  ['a null character', '\u0000', '_.png'],
  ['control characters', 'a\nb\tc', 'a_b_c.png'],
  ['characters that file systems refuse', 'a*b?c"d<e>f|g', 'a_b_c_d_e_f_g.png'],
  ['brackets, which java.net.URI refuses', '[QR]', '_QR_.png'],
  ['characters that hide the PNG type', "a&b,c'd!e~f=g@h;i$j+k", 'a_b_c_d_e_f_g_h_i_j_k.png'],
  ['characters with a meaning in addresses', 'a#b%c{d}e^f`g', 'a_b_c_d_e_f_g.png'],
  ['an emoji, one "_" for the whole character', 'QR 👑', 'QR _.png'],
  ['a space other than the plain one', 'a\u00a0b\u3000c', 'a_b_c.png'],
  ['a right-to-left override', '\u202egnp.exe', '_gnp.exe.png'],
  ['half a surrogate pair', '\ud800QR', '_QR.png'],
  ['spaces around the name', '  QR  ', 'QR.png'],
  ['"."', '.', '_.png'],
  ['".."', '..', '__.png'],
  ['invisible letters beside visible ones', '\u3164QR', '\u3164QR.png'],
  ['a mark on a letter', 'e\u0301', 'e\u0301.png'],
];

describe('safePngFileName', () => {
  it.each(nameCases)('%s: %j becomes %j', (_case, name, expected) => {
    expect(safePngFileName(name)).toBe(expected);
  });

  it('keeps long names within 120 bytes, cutting whole characters', () => {
    const ascii = safePngFileName('x'.repeat(300));
    expect(ascii).toBe(`${'x'.repeat(116)}.png`);
    const vietnamese = safePngFileName('Đ'.repeat(300)); // two bytes each
    expect(bytes(vietnamese)).toBeLessThanOrEqual(120);
    expect(vietnamese).toBe(`${'Đ'.repeat(58)}.png`);
    const rare = safePngFileName('𠀀'.repeat(100)); // a letter of four bytes, two UTF-16 units
    expect(rare).toBe(`${'𠀀'.repeat(29)}.png`);
  });

  // Saved under such a name, the image would look nameless in the gallery.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['a Hangul filler', '\u3164'],
    ['the halfwidth Hangul filler', '\uffa0'],
    ['the Hangul choseong and jungseong fillers', '\u115f\u1160'],
    ['the combining grapheme joiner', '\u034f'],
    ['a lone combining mark', '\u0301'],
    ['a variation selector', '\ufe0f'],
    ['fillers, marks and spaces', ' \u3164 \u0303\uffa0 '],
    ['fillers whose visible end is cut off', `${'\u3164'.repeat(60)}QR`],
  ])('generates a name for one with nothing visible: %s', (_case, name) => {
    expect(safePngFileName(name)).toMatch(/^Tamri-QR-[0-9a-z]+\.png$/);
  });
});

// Each name as the phone will read it: joined into the file's address as the gallery joins it,
// opened as new File(URI.create(address)) by expo-file-system's Android side, and typed by the
// extension that MimeTypeMap finds in the address. The Java side runs on this machine's JVM.
describe('file names as Android reads them', () => {
  const longNames = ['x'.repeat(300), 'Đ'.repeat(300), '𠀀'.repeat(100), 'ẵ'.repeat(100)];
  const names = [...nameCases.map(([, name]) => name), ...longNames];
  // Names as they came, before this function: they show that the check finds the faults.
  const unsafeNames = ['[QR].png', 'a&b.png', 'a+b.png'];
  const fileUri = (name: string) => childUri(childUri(appFolder('cache'), 'qr-1'), name);
  // expo-file-system's own join, which the gallery's agrees with for every name it writes.
  const libraryUri = (name: string) => new File(new Directory(Paths.cache, 'qr-1'), name).uri;
  const readings = new Map<string, string>();

  beforeAll(() => {
    const { java } = findJdk();
    const uris = [
      ...names.map((name) => fileUri(safePngFileName(name))),
      ...unsafeNames.map(libraryUri),
    ];
    const output = execFileSync(java, [path.join(__dirname, '../test/AndroidFileUri.java')], {
      input: uris.join('\n'),
      encoding: 'utf8',
    });
    const lines = output.split('\n').slice(0, -1);
    expect(lines).toHaveLength(uris.length);
    uris.forEach((uri, i) => readings.set(uri, lines[i]!));
  }, 60_000);

  it('joins with the URL class that runs on the phone', () => {
    expect(globalThis.URL).toBe(MinimumURL);
  });

  it.each(names.map((name) => [name]))(
    "%j: gets the address that expo-file-system's own join gives",
    (name) => expect(fileUri(safePngFileName(name))).toBe(libraryUri(safePngFileName(name))),
  );

  it.each(names.map((name) => [name]))('%j: opens under its own name as a PNG image', (name) => {
    const uri = fileUri(safePngFileName(name));
    expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/vn\.daleva\.app\/cache\/qr-1\/[^/]+$/);
    expect(readings.get(uri)).toBe(`ok\t${safePngFileName(name)}\tpng`);
  });

  it('writes other scripts as percent escapes, in which the type is still found', () => {
    expect(fileUri(safePngFileName('Mã QR Đà Nẵng'))).toMatch(
      /\/M%C3%A3%20QR%20%C4%90%C3%A0%20N%E1%BA%B5ng\.png$/,
    );
  });

  it('finds the faults of the names as they came', () => {
    expect(unsafeNames.map((name) => readings.get(libraryUri(name)))).toEqual([
      expect.stringMatching(/^refused\tIllegal character in path/),
      'ok\ta&b.png\t',
      'ok\ta+b.png\t',
    ]);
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

  it('writes the bytes with the asynchronous native write, not on the JavaScript thread', async () => {
    const write = jest.spyOn(legacyFileSystem, 'writeAsStringAsync');
    const onThisThread = jest.spyOn(memoryFileSystem.FileSystemFile.prototype, 'write');
    const base64 = png.toString('base64');
    await gallery.savePng({ base64, imageName: 'QR' }, 'Tamri');
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/\/QR\.png$/), base64, {
      encoding: 'base64',
    });
    expect(onThisThread).not.toHaveBeenCalled();
    write.mockRestore();
    onThisThread.mockRestore();
  });

  it('reports a failed write, saving nothing and leaving no folder', async () => {
    const write = jest
      .spyOn(legacyFileSystem, 'writeAsStringAsync')
      .mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(
      gallery.savePng({ base64: png.toString('base64'), imageName: 'QR' }, 'Tamri'),
    ).rejects.toThrow('ENOSPC');
    expect(album.create).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
    write.mockRestore();
  });

  it('keeps a hostile name inside its own temporary folder', async () => {
    await gallery.savePng({ base64: png.toString('base64'), imageName: '../../files/x' }, 'Tamri');
    expect(written[0]?.uri).toMatch(/\/cache\/qr-[^/]+\/___\.\._files_x\.png$/);
  });
});

describe('gallery access', () => {
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: false, status: 'undetermined' }, false],
  ])('answers %j as %s', async (response, expected) => {
    native.getPermissionsAsync.mockResolvedValueOnce(response);
    await expect(gallery.hasAddAccess()).resolves.toBe(expected);
  });

  // Up to Android 10 the album lookup reads the photo index; from Android 11 on only writing is
  // asked, so that Android 13 and later are never asked for the blocked READ_MEDIA_IMAGES.
  it.each([
    [24, false],
    [28, false],
    [29, false],
    [30, true],
    [33, true],
    [35, true],
  ])('on API %i checks and asks with writeOnly %s, for photos', async (api, writeOnly) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    native.getPermissionsAsync.mockClear();
    native.requestPermissionsAsync.mockClear();
    await gallery.hasAddAccess();
    await gallery.requestAddAccess();
    expect(native.getPermissionsAsync.mock.calls).toEqual([[writeOnly, ['photo']]]);
    expect(native.requestPermissionsAsync.mock.calls).toEqual([[writeOnly, ['photo']]]);
  });

  it('reads the Android version at each call, not once', async () => {
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    await gallery.hasAddAccess();
    version.mockReturnValue(30);
    await gallery.hasAddAccess();
    expect(native.getPermissionsAsync.mock.calls.slice(-2)).toEqual([
      [false, ['photo']],
      [true, ['photo']],
    ]);
  });
});
