/*
 * Checks that rememberingVerifiedTokens answers from memory only until the token's expiry, by
 * moving a fake clock around that moment.
 */
import { createVerifiedUser } from '../testing/emulatorUsers';
import { createIdTokenVerifier, InvalidTokenError } from './idTokenVerifier';
import { rememberingVerifiedTokens } from './verifiedTokens';

// A remembered token stands for what it proved only as long as it is valid.

afterEach(() => jest.useRealTimers());

it('refuses a token that passed before once it has expired', async () => {
  const user = await createVerifiedUser();
  const verify = rememberingVerifiedTokens(
    createIdTokenVerifier({ projectId: 'demo-nuvra', acceptEmulatorTokens: true }),
  );
  const caller = await verify(user.idToken);
  expect(caller).toMatchObject({ uid: user.uid, emailVerified: true });

  jest.useFakeTimers({ now: caller.expiresAt.getTime() - 1000 });
  await expect(verify(user.idToken)).resolves.toMatchObject({ uid: user.uid });
  // At exactly expiresAt the strict comparison no longer holds, so the entry is dropped and the
  // wrapped verifier runs again and refuses the expired token.
  jest.setSystemTime(caller.expiresAt);
  await expect(verify(user.idToken)).rejects.toThrow(InvalidTokenError);
});
