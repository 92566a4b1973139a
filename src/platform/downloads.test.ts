import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import memoryFileSystem, { disk, legacyFileSystem } from '../test/memoryFileSystem';
import { downloads } from './downloads';

const permissions = (
  jest.requireMock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid') as {
    default: { checkPermission: jest.Mock; requestPermission: jest.Mock };
  }
).default;

// react-native-blob-util's native module: a public Download folder of names, and MediaStore.
const publicDownloads = '/storage/emulated/0/Download';
const native = {
  getConstants: () => ({ LegacyDownloadDir: publicDownloads }),
  copyToMediaStore: jest.fn(),
  exists: jest.fn(),
  cp: jest.fn(),
  scanFile: jest.fn((_files: unknown, done: (result: unknown) => void) => done([])),
};

let copied: { from: string; bytes: Buffer | 'folder' | undefined; to?: string }[];
let publicNames: Set<string>;

beforeEach(() => {
  disk.clear();
  copied = [];
  publicNames = new Set();
  // What the native side finds at a plain path: the memory disk is keyed by file address.
  const at = (path: string) => disk.get(`file://${path}`);
  native.copyToMediaStore
    .mockReset()
    .mockImplementation(async (_file: unknown, _c: string, path: string) => {
      copied.push({ from: path, bytes: at(path) });
      return 'content://media/external/downloads/12';
    });
  native.cp
    .mockReset()
    .mockImplementation((from: string, to: string, done: (e: string | null) => void) => {
      copied.push({ from, bytes: at(from), to });
      publicNames.add(to);
      done(null);
    });
  native.exists
    .mockReset()
    .mockImplementation((path: string, done: (e: boolean) => void) => done(publicNames.has(path)));
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'ReactNativeBlobUtil' ? (native as never) : null,
    );
});

afterEach(() => jest.restoreAllMocks());

const csv = Buffer.from('Mã,Số tiền\nĐH12,150000\n');
const file = { name: 'Hóa đơn 12.csv', mimeType: 'text/csv', base64: csv.toString('base64') };

const onAndroid = (version: number) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe('downloads.save from Android 10 on', () => {
  it.each([29, 35])(
    'API %i: into MediaStore Downloads, with the bytes and the name',
    async (api) => {
      onAndroid(api);
      await downloads.save(file);
      expect(native.copyToMediaStore).toHaveBeenCalledWith(
        { name: 'Hóa đơn 12.csv', parentFolder: '', mimeType: 'text/csv' },
        'Download',
        expect.stringMatching(/^\/data\/user\/0\/vn\.daleva\.app\/cache\/tep-[^/]+\/data$/),
      );
      expect(copied[0]?.bytes).toEqual(csv);
      // No permission asked, and nothing left in the cache.
      expect(permissions.requestPermission).not.toHaveBeenCalled();
      expect(disk.size).toBe(0);
    },
  );

  it('writes the bytes with the asynchronous native write, not on the JavaScript thread', async () => {
    onAndroid(34);
    const write = jest.spyOn(legacyFileSystem, 'writeAsStringAsync');
    const onThisThread = jest.spyOn(memoryFileSystem.FileSystemFile.prototype, 'write');
    await downloads.save(file);
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/\/tep-[^/]+\/data$/), file.base64, {
      encoding: 'base64',
    });
    expect(onThisThread).not.toHaveBeenCalled();
  });

  it('copies nothing when the write fails, and leaves no folder', async () => {
    onAndroid(34);
    jest.spyOn(legacyFileSystem, 'writeAsStringAsync').mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(downloads.save(file)).rejects.toThrow('ENOSPC');
    expect(native.copyToMediaStore).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
  });

  it('reports a failure of MediaStore, and still removes its temporary file', async () => {
    onAndroid(33);
    native.copyToMediaStore.mockRejectedValue(new Error('File could not be created'));
    await expect(downloads.save(file)).rejects.toThrow('File could not be created');
    expect(disk.size).toBe(0);
  });
});

describe('downloads.save up to Android 9', () => {
  it('copies into the public Download folder once the storage permission is granted, never over a file', async () => {
    onAndroid(28);
    permissions.checkPermission.mockResolvedValue(false);
    permissions.requestPermission.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    publicNames.add(`${publicDownloads}/Hóa đơn 12.csv`);
    await downloads.save(file);
    expect(permissions.requestPermission).toHaveBeenCalledWith(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(copied).toEqual([
      {
        from: expect.stringMatching(/\/cache\/tep-[^/]+\/data$/),
        bytes: csv,
        to: `${publicDownloads}/Hóa đơn 12 (2).csv`,
      },
    ]);
    expect(native.scanFile).toHaveBeenCalledWith(
      [{ path: `${publicDownloads}/Hóa đơn 12 (2).csv`, mime: 'text/csv' }],
      expect.any(Function),
    );
    expect(native.copyToMediaStore).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
  });

  it('fails without the storage permission, copying nothing', async () => {
    onAndroid(26);
    permissions.checkPermission.mockResolvedValue(false);
    permissions.requestPermission.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(downloads.save(file)).rejects.toThrow('no storage permission');
    expect(copied).toEqual([]);
    expect(disk.size).toBe(0);
  });
});
