/*
 * Prints the addresses once the server is up, then leaves the process running until a signal
 * closes it. A failed start prints its message and exits with code 1.
 */
import { startServer } from './app';
import { readSettings } from './settings';

// Starts the API server (and, in local mode, its stand-ins) with the environment's settings.

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await startServer({ settings });
  const lines = [`API server: ${server.apiUrl}/v1/`, `Health: ${server.apiUrl}/health`];
  if (server.standinUrl) {
    lines.push(
      `Firestore stand-in: ${server.standinUrl}`,
      `Website pages: ${server.apiUrl}/site/app-faqs, /site/app-tou, /site/app-pp`,
      `Mailbox: ${server.apiUrl}/dev/mailbox`,
      `Analytics: ${server.apiUrl}/dev/analytics`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  // The exit code tells whether closing succeeded.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, repeating the same signal meets no handler and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
