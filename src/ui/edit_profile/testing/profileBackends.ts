import { signInWithEmailAndPassword } from 'firebase/auth';

import { ApiBaseHelper } from '../../../api_services/ApiBaseHelper';
import {
  HttpTestServer,
  type ReplyScript,
  type ScriptedReply,
} from '../../../api_services/testing/HttpTestServer';
import { firebaseAuth } from '../../../common/utils/firebase';
import { Pref } from '../../../common/utils/Pref';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import type { Question } from '../../../model/Question';
import { ProfileRepository } from '../../../repository/ProfileRepository';
import { testServices } from '../../../test/appServices';

import { createVerifiedUser, TEST_PASSWORD } from '../../../../server/src/testing/emulatorUsers';

import type { EditProfileCubitDeps } from '../EditProfileCubit';

import { signOutOfApp } from './profileUsers';

// The backends a profile-editing state holder is tried against besides the real one: a
// scripted server for replies the real one never gives, and accounts it refuses.

export const UNKNOWN_ACCOUNT = 'No account was found for this sign-in. Please sign in again.';

export const HTML_FAILURE: ScriptedReply = { status: 500, body: '<html>upstream down</html>' };

/** A question of a step as the screen sends it: its id and the chosen option, if any. */
export const answer = (id: string, optionId?: string): Question => ({
  id,
  questionText: `Question ${id}`,
  step: 0,
  options: [],
  submittedOptionId: optionId,
});

/**
 * For a test file of the holders that `make` creates: the odd backends, with the scripted server
 * closed and the app signed out after each test.
 */
export function profileBackends<H>(make: (deps: EditProfileCubitDeps) => H) {
  let scripted: HttpTestServer | undefined;
  afterEach(async () => {
    await scripted?.close();
    scripted = undefined;
    await signOutOfApp();
  });
  return {
    /** The requests the scripted server got. */
    scriptedRequests: () => scripted?.requests ?? [],
    /** A holder whose backend is a scripted server: `reply` answers every request. */
    async answered(reply: ScriptedReply | ReplyScript): Promise<H> {
      scripted = await HttpTestServer.start();
      scripted.respondWith(typeof reply === 'function' ? reply : () => reply);
      const repository = new ProfileRepository({
        api: new ApiBaseHelper({ logger: { log: () => undefined } }),
        baseUrl: scripted.baseUrl,
      });
      return make(testServices({ profile: repository }));
    },
    /** Nobody signed in and a token the backend refuses: every request is unauthorised. */
    async refusedToken(): Promise<H> {
      await sharedPrefs.set(Pref.userToken, 'not-a-token');
      return make(testServices());
    },
    /** Signed in to Firebase but never to the backend: it knows no such account. */
    async unknownAccount(): Promise<H> {
      const user = await createVerifiedUser();
      await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
      return make(testServices());
    },
  };
}
