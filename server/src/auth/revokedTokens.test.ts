/*
 * Runs refusingRevokedTokens around the real token verifier against the Auth emulator, with the
 * interval cut to 300 ms so that a kept account state ages out within a test. The table follows
 * one token from accepted to refused across a change to its account. The other tests wrap the
 * lookup to count its calls, once with the emulator answering and once with an unused port. Each
 * verifier comes from checking and starts with nothing kept.
 */
import { AUTH_EMULATOR_HOST } from '../../../scripts/dev/services';
import { UnavailableError } from '../http/envelope';
import {
  type AccountChange,
  changePassword,
  deleteAccount,
  disableAccount,
  NEW_PASSWORD,
  nextSecond,
  revokeTokens,
  signInWith,
} from '../testing/accountChanges';
import { createVerifiedUser, TEST_PASSWORD, type TestUser } from '../testing/emulatorUsers';
import { unusedPort } from '../testing/unusedPort';
import { createAuthAdmin, type LookUpAuthAccount } from './authAccounts';
import { createIdTokenVerifier, InvalidTokenError } from './idTokenVerifier';
import { refusingRevokedTokens } from './revokedTokens';

// Against the real Auth emulator: its admin lookup reports what ended an account's tokens.

const RECHECK_MS = 300;
const admin = createAuthAdmin({ projectId: 'demo-nuvra', authEmulatorHost: AUTH_EMULATOR_HOST })!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checking(lookUp: LookUpAuthAccount = admin.lookUpAccount) {
  return refusingRevokedTokens(
    createIdTokenVerifier({ projectId: 'demo-nuvra', acceptEmulatorTokens: true }),
    lookUp,
    RECHECK_MS,
  );
}

describe.each<[string, AccountChange, ((user: TestUser) => Promise<TestUser>) | undefined]>([
  ['their password is changed', changePassword, (user) => signInWith(user, NEW_PASSWORD)],
  ['their tokens are revoked', revokeTokens, (user) => signInWith(user, TEST_PASSWORD)],
  ['their account is disabled', disableAccount, undefined],
  ['their account is deleted in Firebase Auth', deleteAccount, undefined],
])('when %s', (_case, change, signInAgain) => {
  it('refuses a token of an earlier sign-in once the state read before has aged out', async () => {
    const user = await createVerifiedUser();
    // A token is refused only if its sign-in is strictly before tokensValidSince, and auth_time
    // counts whole seconds. Signed in at second 100 and revoked at 100, it would still pass;
    // revoked at 101, it is refused.
    await nextSecond();
    const verify = checking();
    // This call also reads and keeps the account's state, which the check right after the change
    // depends on.
    await expect(verify(user.idToken)).resolves.toMatchObject({ uid: user.uid });

    await change(user);
    // Within the interval the state read before the change still stands.
    await expect(verify(user.idToken)).resolves.toMatchObject({ uid: user.uid });
    // The state's age counts from the first verify, before the change, so a full interval from
    // here outlasts it.
    await sleep(RECHECK_MS);
    await expect(verify(user.idToken)).rejects.toThrow(InvalidTokenError);

    if (signInAgain) {
      const again = await signInAgain(user);
      // The kept state now carries the revocation, yet the new token passes because its own
      // sign-in is not earlier.
      await expect(verify(again.idToken)).resolves.toMatchObject({ uid: user.uid });
    }
  });
});

it('asks Firebase Auth once per user and interval, however many requests come together', async () => {
  const [user, other] = await Promise.all([createVerifiedUser(), createVerifiedUser()]);
  const asked: string[] = [];
  const verify = checking((uid) => {
    asked.push(uid);
    return admin.lookUpAccount(uid);
  });

  // The first call keeps its lookup's promise before it settles, so the other nine wait on that
  // one.
  await Promise.all([...Array(10).keys()].map(() => verify(user.idToken)));
  await verify(other.idToken);
  await verify(user.idToken);
  // Twelve calls leave two entries, one per user; a repeated lookup would make the arrays differ
  // in length.
  expect(asked.sort()).toEqual([user.uid, other.uid].sort());

  await sleep(RECHECK_MS);
  await verify(user.idToken);
  expect(asked.filter((uid) => uid === user.uid)).toHaveLength(2);
});

it('answers "try again" when Firebase Auth cannot be reached, and asks again next time', async () => {
  const port = await unusedPort();
  const unreachable = createAuthAdmin({
    projectId: 'demo-nuvra',
    authEmulatorHost: `127.0.0.1:${port}`,
  })!;
  let lookups = 0;
  const verify = checking((uid) => {
    lookups += 1;
    return unreachable.lookUpAccount(uid);
  });
  const user = await createVerifiedUser();

  for (const attempt of [1, 2]) {
    const refusal = verify(user.idToken);
    await expect(refusal).rejects.toThrow(UnavailableError);
    await expect(refusal).rejects.toMatchObject({ statusCode: 503, retryAfterSeconds: 5 });
    // A failed lookup is dropped, so the second round asks again; had it been kept, the count
    // would stay at 1.
    expect(lookups).toBe(attempt);
  }
});
