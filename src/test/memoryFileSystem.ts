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

function writeFile(uri: string, content: string, options?: { encoding?: string }) {
  const parent = uri.slice(0, uri.lastIndexOf('/'));
  if (!isFolder(parent)) throw new Error(`no folder ${parent}`);
  if (isFolder(uri)) throw new Error(`${uri} is a folder`);
  disk.set(uri, Buffer.from(content, options?.encoding === 'base64' ? 'base64' : 'utf8'));
}

class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath() {}
  get exists() {
    return disk.get(this.uri) instanceof Buffer;
  }
  write(content: string, options?: { encoding?: string }) {
    writeFile(this.uri, content, options);
  }
  /** As the native side reads text: UTF-8, with malformed bytes replaced. */
  textSync() {
    const content = disk.get(this.uri);
    if (!(content instanceof Buffer)) throw new Error(`no file ${this.uri}`);
    return content.toString('utf8');
  }
}

/** The legacy module's asynchronous write, into the same disk, with the same checks as File.write. */
export const legacyFileSystem = {
  writeAsStringAsync: async (uri: string, contents: string, options?: { encoding?: string }) => {
    writeFile(uri, contents, options);
  },
};

export default {
  cacheDirectory,
  documentDirectory,
  FileSystemDirectory,
  FileSystemFile,
};
