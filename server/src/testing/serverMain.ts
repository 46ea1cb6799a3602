import { createRemoteJWKSet } from 'jose';

import { startServer } from '../app';
import { readSettings } from '../settings';

// The server as main.ts starts it, for tests that need it in a process of its own (its own
// memory, its own log). TEST_TOKEN_KEYS_URL serves the key set that stands for Google's.

async function main(): Promise<void> {
  const keysUrl = process.env.TEST_TOKEN_KEYS_URL;
  const server = await startServer({
    settings: readSettings(process.env),
    tokenKeys: keysUrl ? createRemoteJWKSet(new URL(keysUrl)) : undefined,
  });
  process.once('SIGTERM', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
