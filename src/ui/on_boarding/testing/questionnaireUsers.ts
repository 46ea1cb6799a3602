import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc, Timestamp } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../../common/utils/firebase';
import { firestore } from '../../../common/utils/firestore';
import { Pref } from '../../../common/utils/Pref';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import { config } from '../../../config';

import { type ApiClient, apiClient } from '../../../../server/src/testing/apiClient';
import { signedInUser } from '../../../../server/src/testing/appUsers';
import { TEST_PASSWORD, type TestUser } from '../../../../server/src/testing/emulatorUsers';

// Users of the test stack for the questionnaire tests: a backend account, signed in to the
// app's Firebase with its token stored as the app stores it, with or without the account
// document that sign-up writes.

/** The API server the app's settings point at. */
export const api: ApiClient = apiClient(new URL(config.apiBaseUrl).origin);

/** A signed-up user; `createdAt` is written to the account document when given. */
export async function questionnaireUser(createdAt?: Date | string): Promise<TestUser> {
  const user = await signedInUser(api);
  const signedIn = await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  await sharedPrefs.set(Pref.userToken, await signedIn.user.getIdToken());
  if (createdAt !== undefined) {
    await setDoc(doc(firestore(), 'users', user.uid), {
      uid: user.uid,
      email: user.email,
      createdAt: createdAt instanceof Date ? Timestamp.fromDate(createdAt) : createdAt,
    });
  }
  return user;
}

/** Signs the app out and forgets the stored values, so no test inherits the last one's user. */
export async function signOutOfApp(): Promise<void> {
  await signOut(firebaseAuth());
  await (await sharedPrefs.pref())?.clear();
}
