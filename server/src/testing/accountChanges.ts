import { emulatorCall, TEST_PASSWORD, type TestUser } from './emulatorUsers';

// What ends the tokens of an Auth emulator account, through the REST calls the app and the
// Admin SDK make: the user's own password change, a revocation, disabling, deletion.

export const NEW_PASSWORD = 'Quiet-Morning-77';

export type AccountChange = (user: TestUser) => Promise<void>;

/** The user changes their password with their own token, as the client SDK does. */
export const changePassword: AccountChange = async (user) => {
  await emulatorCall('accounts:update', { idToken: user.idToken, password: NEW_PASSWORD }, false);
};

/** What the Admin SDK's revokeRefreshTokens sends. */
export const revokeTokens: AccountChange = async (user) => {
  await emulatorCall(
    'accounts:update',
    { localId: user.uid, validSince: String(Math.floor(Date.now() / 1000)) },
    true,
  );
};

export const disableAccount: AccountChange = async (user) => {
  await emulatorCall('accounts:update', { localId: user.uid, disableUser: true }, true);
};

export const deleteAccount: AccountChange = async (user) => {
  await emulatorCall('accounts:delete', { localId: user.uid }, true);
};

/** A new sign-in of the account with that password. */
export async function signInWith(user: TestUser, password = TEST_PASSWORD): Promise<TestUser> {
  const reply = await emulatorCall(
    'accounts:signInWithPassword',
    { email: user.email, password, returnSecureToken: true },
    false,
  );
  return { ...user, idToken: String(reply.idToken) };
}

/**
 * Waits for the next whole second: the emulator dates a revocation in whole seconds, so a
 * change made within the second of the sign-in would not be later than it.
 */
export async function nextSecond(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 10));
}
