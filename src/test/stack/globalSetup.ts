import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  isAnswering,
  type RunningService,
  stackServices,
  startService,
} from '../../../scripts/dev/services';
import { unusedPort } from '../../../server/src/testing/unusedPort';

// The app's state holders are tested against the real thing: the Auth emulator (reused when it
// already runs) and an API server of their own on free ports with a fresh database. The app's
// settings are read from the environment, so the workers inherit these addresses.

declare global {
  var appTestStack: RunningService[] | undefined;
  /** The API server's fresh data folder, removed once the run is over. */
  var appTestDataDir: string | undefined;
}

export default async function globalSetup(): Promise<void> {
  const running: RunningService[] = [];
  globalThis.appTestStack = running;
  const emulator = stackServices.authEmulator();
  if (!(await isAnswering(emulator.readyUrl))) running.push(await startService(emulator));

  const [apiPort, standinPort] = [await unusedPort(), await unusedPort()];
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvra-app-tests-'));
  globalThis.appTestDataDir = dataDir;
  running.push(
    await startService(
      stackServices.apiServer({
        env: {
          LOCAL_MODE: 'true',
          PORT: String(apiPort),
          FIRESTORE_STANDIN_PORT: String(standinPort),
          DATA_DIR: dataDir,
          LOG_LEVEL: 'silent',
        },
        readyUrl: `http://127.0.0.1:${apiPort}/health`,
      }),
    ),
  );
  const api = `http://127.0.0.1:${apiPort}`;
  Object.assign(process.env, {
    EXPO_PUBLIC_API_BASE_URL: `${api}/v1/`,
    EXPO_PUBLIC_WEBSITE_BASE_URL: `${api}/site/`,
    EXPO_PUBLIC_DEV_ANALYTICS_URL: `${api}/dev/analytics`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${standinPort}`,
  });
}
