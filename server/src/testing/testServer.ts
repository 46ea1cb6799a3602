import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { JWTVerifyGetKey } from 'jose';

import { AUTH_EMULATOR_HOST } from '../../../scripts/dev/services';
import { type RunningServer, startServer } from '../app';
import { readSettings } from '../settings';

import { type ApiClient, apiClient } from './apiClient';
import { createPostgresDatabase } from './testDatabase';

export type { ApiReply } from './apiClient';

// A real server on ephemeral ports with a fresh SQLite file (or the PostgreSQL database of
// TEST_DATABASE_URL), and a small client that speaks to it like the app does.

export type TestClock = { now: () => Date; set(iso: string): void; advance(ms: number): void };

export function testClock(start = new Date()): TestClock {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    set: (iso) => {
      current = new Date(iso).getTime();
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export type TestServer = RunningServer &
  ApiClient & {
    dataDir: string;
    /** The PostgreSQL database of this server, when it runs on one. */
    databaseUrl?: string;
    clock: TestClock;
    stop(): Promise<void>;
  };

export async function startTestServer(
  options: {
    env?: Record<string, string>;
    tokenKeys?: JWTVerifyGetKey;
    clock?: TestClock;
    /** False for a server started as a deployment is: no local mode, no Auth emulator. */
    localStack?: boolean;
    /** Another process of that server: the same database and data folder, which it leaves. */
    besides?: TestServer;
  } = {},
): Promise<TestServer> {
  const { besides } = options;
  const dataDir = besides?.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-server-')));
  const clock = options.clock ?? testClock();
  const postgres =
    process.env.TEST_DATABASE_URL && !besides
      ? await createPostgresDatabase(process.env.TEST_DATABASE_URL)
      : undefined;
  const databaseUrl = besides ? besides.databaseUrl : postgres?.url;
  const settings = readSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    FIRESTORE_STANDIN_PORT: '0',
    DATA_DIR: dataDir,
    ...(options.localStack === false
      ? {}
      : { LOCAL_MODE: 'true', FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST }),
    LOG_LEVEL: 'silent',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
  });
  const server = await startServer({ settings, now: clock.now, tokenKeys: options.tokenKeys });

  return {
    ...server,
    dataDir,
    databaseUrl,
    clock,
    ...apiClient(server.apiUrl),
    async stop() {
      await server.close();
      if (besides) return;
      await postgres?.drop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
