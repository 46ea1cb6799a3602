import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Several server processes started at once on one empty data folder: each opens, migrates and
// seeds the same new SQLite file. Each waits for the others' locks instead of failing with
// "database is locked" or migrating what another one migrates.

const run = promisify(execFile);
const TSX = require.resolve('tsx/cli');
const OPEN_ONCE = path.join(__dirname, '../testing/openDatabaseOnce.ts');
const PROCESSES = 8;

async function openAtOnce(dataDir: string): Promise<string[]> {
  return Promise.all(
    Array.from({ length: PROCESSES }, async () => {
      const { stdout } = await run(process.execPath, [TSX, OPEN_ONCE, dataDir]).catch(
        (error: { stdout?: string }) => ({ stdout: error.stdout ?? String(error) }),
      );
      return stdout.trim();
    }),
  );
}

it(`opens one new SQLite database from ${PROCESSES} processes at once, every time`, async () => {
  for (let round = 0; round < 3; round += 1) {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-start-'));
    try {
      expect(await openAtOnce(dataDir)).toEqual(Array(PROCESSES).fill('opened'));
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  }
}, 120_000);
