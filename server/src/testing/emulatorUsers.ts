import { randomUUID } from 'node:crypto';

import { AUTH_EMULATOR_HOST } from '../../../scripts/dev/services';

// Real accounts of the Auth emulator, through its REST interface, for the server tests.

const BASE = `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1`;
export const TEST_PASSWORD = 'Sound-Sleep-42';

export type TestUser = { uid: string; email: string; idToken: string };

/** One call of the emulator's REST interface; `admin` calls as the project's owner. */
export async function emulatorCall(
  path: string,
  body: object,
  admin = false,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${BASE}/${path}?key=test-key`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(admin ? { authorization: 'Bearer owner' } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`Auth emulator ${path} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

export async function signIn(email: string): Promise<TestUser> {
  const reply = await emulatorCall('accounts:signInWithPassword', {
    email,
    password: TEST_PASSWORD,
    returnSecureToken: true,
  });
  return { uid: String(reply.localId), email, idToken: String(reply.idToken) };
}

/** A new account whose e-mail is not verified yet. */
export async function createUnverifiedUser(
  email = `listener-${randomUUID()}@example.com`,
): Promise<TestUser> {
  const reply = await emulatorCall('accounts:signUp', {
    email,
    password: TEST_PASSWORD,
    returnSecureToken: true,
  });
  return { uid: String(reply.localId), email, idToken: String(reply.idToken) };
}

/** A new account with a verified e-mail and a token that says so. */
export async function createVerifiedUser(email?: string): Promise<TestUser> {
  const user = await createUnverifiedUser(email);
  await emulatorCall('accounts:update', { localId: user.uid, emailVerified: true }, true);
  return signIn(user.email);
}

/** Whether the emulator still knows the account. */
export async function accountExists(uid: string): Promise<boolean> {
  const reply = await emulatorCall('accounts:lookup', { localId: [uid] }, true);
  return Array.isArray(reply.users) && reply.users.length > 0;
}
