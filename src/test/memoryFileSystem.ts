// An in-memory stand-in for expo-file-system's native module: enough for creating folders,
// writing Base64 files and deleting them, with everything that happened kept for the test.
export const disk = new Map<string, Buffer | 'folder'>();

const trim = (uri: string) => uri.replace(/\/+$/, '');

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
  write(content: string, options?: { encoding?: string }) {
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (disk.get(parent) !== 'folder') throw new Error(`no folder ${parent}`);
    disk.set(this.uri, Buffer.from(content, options?.encoding === 'base64' ? 'base64' : 'utf8'));
  }
}

export default {
  cacheDirectory: 'file:///data/user/0/vn.daleva.app/cache/',
  documentDirectory: 'file:///data/user/0/vn.daleva.app/files/',
  FileSystemDirectory,
  FileSystemFile,
};
