import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../../../server/src/app';
import { readSettings } from '../../../server/src/settings';
import { createPostgresDatabase } from '../../../server/src/testing/testDatabase';
import { AUTH_EMULATOR_HOST } from '../../dev/services';

// The server the blocks measure, on a database of its own: a SQLite file in a temporary folder,
// or a database of its own on the PostgreSQL server of DATABASE_URL, dropped afterwards.

/** The settings the measured servers run with, as environment variables. */
export const BENCH_ENV = {
  // The user documents the profile reads are the stand-in's.
  LOCAL_MODE: 'true',
  FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
  RATE_LIMIT_PER_MINUTE: '100000000',
  LOG_LEVEL: 'silent',
};

export type BenchDatabase = { dataDir: string; databaseUrl?: string };

/** A database of the kind (SQLite unless a PostgreSQL server's URL is given) for the run. */
export async function withBenchDatabase<T>(
  postgresUrl: string | undefined,
  run: (database: BenchDatabase) => Promise<T>,
): Promise<T> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-bench-'));
  const postgres = postgresUrl ? await createPostgresDatabase(postgresUrl) : undefined;
  try {
    return await run({ dataDir, databaseUrl: postgres?.url });
  } finally {
    await postgres?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

/** The server in this process, on that database. */
export async function startBenchServer(database: BenchDatabase): Promise<RunningServer> {
  return startServer({
    settings: readSettings({
      ...BENCH_ENV,
      PORT: '0',
      FIRESTORE_STANDIN_PORT: '0',
      DATA_DIR: database.dataDir,
      ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    }),
  });
}
