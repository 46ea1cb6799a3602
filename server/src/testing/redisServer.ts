/*
 * Starts a redis-server child process and resolves once its output says it accepts connections. A
 * failed spawn or an early exit rejects instead, the latter with the output so far. The caller has
 * to call `stop`, which waits until the process has gone.
 */
import { spawn } from 'node:child_process';

import { unusedPort } from './unusedPort';

// A Redis of the test's own (Debian's redis-server) on a free port, in memory only.

export type TestRedis = { url: string; stop(): Promise<void> };

export async function startRedis(): Promise<TestRedis> {
  const port = await unusedPort();
  const child = spawn(
    'redis-server',
    ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Registered before the startup wait, so `stop` also resolves when the process has already
  // exited.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.once('error', (error) =>
      reject(new Error(`redis-server could not start (apt-get install redis-server): ${error}`)),
    );
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}:\n${output}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
