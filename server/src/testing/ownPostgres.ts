import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { unusedPort } from './unusedPort';

// A PostgreSQL server of a test's own, which the test may stop and start again: the one of
// TEST_DATABASE_URL is shared with other test files. Made as scripts/ci/postgres.sh makes that
// one (Debian's packages, a temporary folder, a free port on 127.0.0.1, trust authentication),
// run as "postgres" when the tests run as root, since PostgreSQL refuses to run as root.

const run = promisify(execFile);

export type OwnPostgres = {
  /** The `postgres` database of the server. */
  url: string;
  /** `fast` ends the sessions with 57P01; `immediate` drops them as a crash would. */
  stop(mode: 'fast' | 'immediate'): Promise<void>;
  start(): Promise<void>;
  /** Stops the server if it runs and removes its folder. */
  remove(): Promise<void>;
};

export async function startOwnPostgres(): Promise<OwnPostgres> {
  const bin = await postgresBin();
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-own-postgres-'));
  const asRoot = process.getuid?.() === 0;
  const asOwner = async (command: string, args: string[]) => {
    const file = path.join(bin, command);
    await (asRoot ? run('runuser', ['-u', 'postgres', '--', file, ...args]) : run(file, args));
  };
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    await fs.chown(folder, Number(stdout.trim()), Number(group.trim()));
  }
  const data = path.join(folder, 'data');
  const port = await unusedPort();
  await asOwner('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  const pgCtl = (...args: string[]) => asOwner('pg_ctl', ['-D', data, '-w', ...args]);
  const start = () =>
    pgCtl(
      '-l',
      path.join(folder, 'server.log'),
      '-o',
      `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    );
  let running = false;
  await start();
  running = true;
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async stop(mode) {
      await pgCtl('-m', mode, 'stop');
      running = false;
    },
    async start() {
      await start();
      running = true;
    },
    async remove() {
      if (running) await pgCtl('-m', 'immediate', 'stop');
      running = false;
      await fs.rm(folder, { recursive: true, force: true });
    },
  };
}

/** The newest PostgreSQL of Debian's packages. */
async function postgresBin(): Promise<string> {
  const versions = await fs.readdir('/usr/lib/postgresql').catch(() => []);
  const newest = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  if (!newest)
    throw new Error('no PostgreSQL under /usr/lib/postgresql (apt-get install postgresql)');
  return path.join('/usr/lib/postgresql', newest, 'bin');
}
