/*
 * Checks that storeFreshToken replaces a stored token with the signed-in account's current one and
 * keeps it when nobody is signed in. Each test fills its own in-memory preferences with 'stale',
 * makes the call and reads the preference back. The Auth instance is shared, so the sign-out after
 * each test is what keeps one sign-in from reaching the next.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createVerifiedUser, TEST_PASSWORD } from '../../server/src/testing/emulatorUsers';
import { firebaseAuth } from '../common/utils/firebase';
import { Pref } from '../common/utils/Pref';
import { memoryPrefs } from '../test/memoryStores';

import { storeFreshToken } from './freshToken';

// Against the Auth emulator, through the app's own Auth instance.

afterEach(() => signOut(firebaseAuth()));

/** A phone that keeps a token of an earlier sign-in. */
async function phoneWithStaleToken() {
  const prefs = memoryPrefs();
  await prefs.set(Pref.userToken, 'stale');
  return { prefs, storedToken: () => prefs.get(Pref.userToken) };
}

describe('storeFreshToken', () => {
  it('replaces the stored token with the signed-in user’s current one', async () => {
    const account = await createVerifiedUser();
    const { user } = await signInWithEmailAndPassword(firebaseAuth(), account.email, TEST_PASSWORD);
    const { prefs, storedToken } = await phoneWithStaleToken();

    await storeFreshToken(prefs, firebaseAuth());

    // Without a forced refresh getIdToken returns the cached token, the one the call above has
    // just obtained, so both strings can be compared.
    await expect(storedToken()).resolves.toBe(await user.getIdToken());
  });

  it('leaves the stored token alone when nobody is signed in', async () => {
    const { prefs, storedToken } = await phoneWithStaleToken();

    await storeFreshToken(prefs, firebaseAuth());

    await expect(storedToken()).resolves.toBe('stale');
  });
});
