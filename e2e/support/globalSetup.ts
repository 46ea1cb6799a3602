import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  isAnswering,
  type RunningService,
  stackServices,
  startService,
} from '../../scripts/dev/services';

// The journeys run against the whole local stack: the Auth emulator, the API server on a fresh
// database, and the exported web build (run `npm run export:web:journeys` first, which
// plays the simulator 60 times faster so that a session ends in seconds; `npm test` does),
// served as the app's host serves it: every screen's address answers with the app's page.

const ROOT = path.join(__dirname, '..', '..');

declare global {
  var e2eStack: RunningService[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvra-e2e-'));
  const running: RunningService[] = [];
  globalThis.e2eStack = running;
  // The Auth emulator keeps no state the journeys depend on, so one already running is reused.
  const emulator = stackServices.authEmulator();
  if (!(await isAnswering(emulator.readyUrl))) running.push(await startService(emulator));
  running.push(
    await startService(stackServices.apiServer({ env: { LOCAL_MODE: 'true', DATA_DIR: dataDir } })),
  );
  running.push(
    await startService(
      stackServices.webExport({
        command: path.join(ROOT, 'node_modules', '.bin', 'tsx'),
        args: [path.join(__dirname, 'webHost.ts'), path.join(ROOT, 'dist', 'web'), '8081'],
      }),
    ),
  );
}
