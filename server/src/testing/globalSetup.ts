import {
  isAnswering,
  type RunningService,
  stackServices,
  startService,
} from '../../../scripts/dev/services';

// The server tests get real ID tokens from the Auth emulator: start it unless it already runs.

declare global {
  var startedAuthEmulator: RunningService | undefined;
}

export default async function globalSetup(): Promise<void> {
  const emulator = stackServices.authEmulator();
  if (await isAnswering(emulator.readyUrl)) return;
  globalThis.startedAuthEmulator = await startService(emulator);
}
