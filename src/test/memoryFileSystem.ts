// An in-memory stand-in for expo-file-system's native module: enough for creating folders,
// writing Base64 and text files, reading text back and deleting them, with everything that
// happened kept for the test.
export const disk = new Map<string, Buffer | 'folder'>();

const documentDirectory = 'file:///data/user/0/vn.daleva.app/files/';
const cacheDirectory = 'file:///data/user/0/vn.daleva.app/cache/';

const trim = (uri: string) => uri.replace(/\/+$/, '');

// The app's own folders always exist on the phone.
const isFolder = (uri: string) =>
  disk.get(uri) === 'folder' || [documentDirectory, cacheDirectory].map(trim).includes(uri);

class FileSystemDirectory {
  constructor(readonly uri: string) {}
  validatePath() {}
  get exists() {
    return disk.get(trim(this.uri)) === 'folder';
  }
  create() {
    disk.set(trim(this.uri), 'folder');
  }
  delete() {
    const root = trim(this.uri);
    for (const path of [...disk.keys()]) {
      if (path === root || path.startsWith(`${root}/`)) disk.delete(path);
    }
  }
}

class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath() {}
  get exists() {
    return disk.get(this.uri) instanceof Buffer;
  }
  write(content: string, options?: { encoding?: string }) {
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!isFolder(parent)) throw new Error(`no folder ${parent}`);
    if (isFolder(this.uri)) throw new Error(`${this.uri} is a folder`);
    disk.set(this.uri, Buffer.from(content, options?.encoding === 'base64' ? 'base64' : 'utf8'));
  }
  /** As the native side reads text: UTF-8, with malformed bytes replaced. */
  textSync() {
    const content = disk.get(this.uri);
    if (!(content instanceof Buffer)) throw new Error(`no file ${this.uri}`);
    return content.toString('utf8');
  }
}

export default {
  cacheDirectory,
  documentDirectory,
  FileSystemDirectory,
  FileSystemFile,
};
