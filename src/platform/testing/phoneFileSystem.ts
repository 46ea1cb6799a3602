import fs from 'node:fs';
import path from 'node:path';

// expo-file-system as the app uses it on Android, over a real folder tree standing in for the
// phone's storage: the phone's paths are kept under `phoneStorage.root`. The module is native,
// so tests put this in its place:
//   jest.mock('expo-file-system', () => jest.requireActual('…/testing/phoneFileSystem').expoFileSystem);

export const phoneStorage = {
  /** The temporary folder the phone's paths live under. */
  root: '',
  /** Folders whose writes are refused, as scoped storage refuses the Download folder. */
  readOnly: new Set<string>(),
};

/** Where a phone's address lies in the folder tree. */
export const onDisk = (uri: string) => path.join(phoneStorage.root, uri.replace(/^\w+:\/\//, ''));

class File {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get name() {
    return path.basename(this.uri);
  }
  write(bytes: Uint8Array) {
    fs.writeFileSync(onDisk(this.uri), bytes);
  }
}

class Directory {
  static pickDirectoryAsync = jest.fn();
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists() {
    return fs.existsSync(onDisk(this.uri)) && fs.statSync(onDisk(this.uri)).isDirectory();
  }
  list() {
    return fs.readdirSync(onDisk(this.uri)).map((name) => new File(`${this.uri}/${name}`));
  }
  createFile(name: string) {
    if (phoneStorage.readOnly.has(this.uri)) {
      throw new Error(`Missing 'WRITE' permission for ${this.uri}`);
    }
    const file = new File(`${this.uri}/${name}`);
    fs.writeFileSync(onDisk(file.uri), '', { flag: 'wx' });
    return file;
  }
}

export const APP_FOLDER = 'file:///data/app.nuvra/files';

export const expoFileSystem = { File, Directory, Paths: { document: new Directory(APP_FOLDER) } };
