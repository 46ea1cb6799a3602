import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.appTestStack ?? []).map((service) => service.stop()));
  // Only after the server has stopped, so nothing writes into the folder any more.
  if (globalThis.appTestDataDir)
    rmSync(globalThis.appTestDataDir, { recursive: true, force: true });
}
