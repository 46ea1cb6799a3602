import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DownloadStorage, SavePlace } from '../../../platform/download.types';
import { freeFileName } from '../../../platform/downloadNames';

// A real temporary folder saved into with the device's rules: a free name, nothing replaced.
// The device folders themselves exist only on a phone.

export type TestFolder = {
  path: string;
  /** The names in the folder, sorted. */
  files(): string[];
  read(name: string): string;
  /** A storage that saves here as if to `place`, or refuses with `refusal`. */
  storage(place?: SavePlace, refusal?: string): DownloadStorage;
  /** The types the files were saved as, in order. */
  savedTypes: string[];
  remove(): void;
};

export function testFolder(): TestFolder {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvra-export-'));
  const savedTypes: string[] = [];
  return {
    path: folder,
    files: () => fs.readdirSync(folder).sort(),
    read: (name) => fs.readFileSync(path.join(folder, name), 'utf8'),
    savedTypes,
    storage: (place = 'downloads', refusal) => ({
      async prepare() {
        if (refusal) throw new Error(refusal);
        return {
          async save(fileName, bytes, mimeType) {
            const name = freeFileName(fileName, new Set(fs.readdirSync(folder)));
            const location = path.join(folder, name);
            fs.writeFileSync(location, Buffer.from(bytes), { flag: 'wx' });
            savedTypes.push(mimeType);
            return { name, place, location };
          },
        };
      },
    }),
    remove: () => fs.rmSync(folder, { recursive: true, force: true }),
  };
}
