/*
 * Each test works in its own temporary folder, which the hooks create and delete. A name worked
 * out by `fileNameFromUrl` or `freeFileName` goes to `saveAs`, which creates that file for real.
 * `names` lists the folder, both as the input to `freeFileName` and for the final check of what is
 * on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fileNameFromUrl, freeFileName } from './downloadNames';

// Both rules on a real folder: the chosen name is written there without replacing anything,
// and the written file always lands inside that folder.

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvra-downloads-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Writes a new file under `name` (never over an existing one); returns its full path. */
function saveAs(name: string): string {
  const target = path.join(folder, name);
  // The `wx` flag makes the write throw when the file exists, so a name that is not free fails the
  // test instead of overwriting.
  fs.writeFileSync(target, 'session_id\n', { flag: 'wx' });
  return target;
}

const names = () => new Set(fs.readdirSync(folder));

describe('the file name of a download address', () => {
  const FALLBACK = 'export.csv';

  // The last segment is cut out before it is decoded, so `%2E%2E%2Fprefs.xml` stays whole, becomes
  // `../prefs.xml` and is refused for its slash. `%E0%A4%A` is a broken escape that makes decoding
  // throw, and an address without a path leaves an empty segment.
  it.each([
    ['http://127.0.0.1:8080/downloads/tok/history.csv?expires=1&sig=x', 'history.csv'],
    ['https://cdn.example/a/b/history.csv#top', 'history.csv'],
    ['https://cdn.example/exports/a%20b.csv', 'a b.csv'],
    ['https://cdn.example/exports/history', 'history'],
    ['https://cdn.example/exports/%C3%BCbersicht.csv', 'übersicht.csv'],
    ['https://cdn.example/exports/%2E%2E%2Fprefs.xml', FALLBACK],
    ['https://cdn.example/exports/..%5Cprefs.xml', FALLBACK],
    ['https://cdn.example/exports/%2E%2E', FALLBACK],
    ['https://cdn.example/exports/.', FALLBACK],
    ['https://cdn.example/exports/a%00.csv', FALLBACK],
    ['https://cdn.example/exports/a%0A.csv', FALLBACK],
    ['https://cdn.example/exports/%E0%A4%A', FALLBACK],
    ['https://cdn.example/exports/', FALLBACK],
    ['https://cdn.example', FALLBACK],
    ['https://cdn.example?file=history.csv', FALLBACK],
  ])('%s is saved as %j, inside the folder', (address, expected) => {
    const name = fileNameFromUrl(address, FALLBACK);
    expect(name).toBe(expected);
    expect(path.dirname(saveAs(name))).toBe(folder);
  });
});

describe('a free name in the folder', () => {
  // The number goes before the last dot, so `.csv`, with nothing before its dot, becomes `_1.csv`.
  // Counting starts at 1 and takes the first gap: a taken `history_2.csv` does not stop
  // `history_1.csv` from being chosen.
  it.each<[string, string[], string]>([
    ['history.csv', [], 'history.csv'],
    ['history.csv', ['history.csv'], 'history_1.csv'],
    ['history.csv', ['history.csv', 'history_1.csv'], 'history_2.csv'],
    ['history.csv', ['history.csv', 'history_2.csv'], 'history_1.csv'],
    ['history.csv', ['history_1.csv'], 'history.csv'],
    ['history', ['history'], 'history_1'],
    ['export.2025.csv', ['export.2025.csv'], 'export.2025_1.csv'],
    ['.csv', ['.csv'], '_1.csv'],
  ])('%s with %j already there is saved as %s', (name, existing, expected) => {
    existing.forEach(saveAs);
    const chosen = freeFileName(name, names());
    expect(chosen).toBe(expected);
    saveAs(chosen);
    expect(names()).toEqual(new Set([...existing, expected]));
  });
});
