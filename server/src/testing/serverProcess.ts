import path from 'node:path';

import { AUTH_EMULATOR_HOST, ROOT, startService } from '../../../scripts/dev/services';
import { type ApiClient, apiClient } from './apiClient';
import { unusedPort } from './unusedPort';

// A server in a process of its own, in local mode on free ports, with its log kept: several of
// them share a database as instances of one deployment do.

export type ServerProcess = ApiClient & {
  apiUrl: string;
  /** The log lines of errors (Fastify's level 50 and above), as the process wrote them. */
  errorLines(): string[];
  stop(): Promise<void>;
};

export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const [port, standinPort] = await Promise.all([unusedPort(), unusedPort()]);
  const lines: string[] = [];
  const service = await startService({
    name: 'server process',
    command: path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    args: ['server/src/testing/serverMain.ts'],
    // The stand-in answers once the API listens too, and asking it counts against no limit.
    readyUrl: `http://127.0.0.1:${standinPort}/`,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      FIRESTORE_STANDIN_PORT: String(standinPort),
      LOCAL_MODE: 'true',
      FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
      LOG_LEVEL: 'warn',
      ...env,
    },
    onOutput: (line) => lines.push(line),
    timeoutMs: 60_000,
  });
  const apiUrl = `http://127.0.0.1:${port}`;
  return {
    apiUrl,
    ...apiClient(apiUrl),
    errorLines: () =>
      lines.filter((line) => {
        try {
          return (JSON.parse(line) as { level?: number }).level! >= 50;
        } catch {
          return true; // not Fastify's: a crash's own output
        }
      }),
    stop: () => service.stop(),
  };
}
