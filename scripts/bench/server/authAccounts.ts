import {
  AUTH_EMULATOR_HOST,
  isAnswering,
  type RunningService,
  stackServices,
  startService,
} from '../../dev/services';

// The server asks Firebase Auth whether an account's tokens still count, so the seeded users
// are accounts of the Auth emulator too; the emulator is started when none runs.

const ACCOUNTS_PER_CALL = 1000;

export async function withAuthEmulator(run: () => Promise<void>): Promise<void> {
  const emulator = stackServices.authEmulator();
  const started: RunningService | undefined = (await isAnswering(emulator.readyUrl))
    ? undefined
    : await startService(emulator);
  try {
    await run();
  } finally {
    await started?.stop();
  }
}

/** Makes (or makes again) an emulator account for each uid, with the e-mail its token names. */
export async function registerAuthAccounts(projectId: string, uids: string[]): Promise<void> {
  for (let start = 0; start < uids.length; start += ACCOUNTS_PER_CALL) {
    const users = uids
      .slice(start, start + ACCOUNTS_PER_CALL)
      .map((uid) => ({ localId: uid, email: `${uid}@example.com`, emailVerified: true }));
    const send = () =>
      fetch(
        `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
        {
          method: 'POST',
          headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
          body: JSON.stringify({ users, allowOverwrite: true }),
        },
      );
    // Seeding holds the event loop for seconds: the kept-alive connection of the readiness
    // check may have been closed by the emulator meanwhile, unnoticed until it is used.
    const response = await send().catch(send);
    if (!response.ok) throw new Error(`Auth emulator batchCreate answered ${response.status}`);
    const { error } = (await response.json()) as { error?: unknown[] };
    if (error?.length) throw new Error(`Auth emulator refused accounts: ${JSON.stringify(error)}`);
  }
}
