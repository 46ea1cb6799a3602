import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';

import { HCAudioService, HcCureSdk } from '../../../../sdk';
import { HcCureSdkChannel, InProcessMediaSession, SdkSimulator } from '../../../../sdk/testing';

import {
  createVerifiedUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../../../server/src/testing/emulatorUsers';
import type { ApiReply } from '../../../api_services/ApiReply';
import { firebaseAuth } from '../../../common/utils/firebase';
import { firestore } from '../../../common/utils/firestore';
import { Pref } from '../../../common/utils/Pref';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import type { ProfileModel } from '../../../model/ProfileModel';
import { AuthRepository } from '../../../repository/AuthRepository';
import { HomeRepository } from '../../../repository/HomeRepository';
import { QuestionsRepository } from '../../../repository/QuestionsRepository';
import { ManualClock } from '../../../test/manualClock';

// The real parts a session runs on in tests: the SDK simulator with its own clock behind the
// real bridge and audio service, and an emulator account signed in to the test API server.

const SDK_SETTINGS = { signatureHost: 'sdk.local', serviceUrl: 'https://sdk.local/' };

export async function startSimulatedSdk(timeScale = 1) {
  const clock = new ManualClock();
  const simulator = new SdkSimulator({
    timeScale,
    clock,
    signatureHost: SDK_SETTINGS.signatureHost,
  });
  HcCureSdk.platform = new HcCureSdkChannel(simulator, SDK_SETTINGS);
  const mediaSession = new InProcessMediaSession();
  const audioService = new HCAudioService({ events: simulator.events, mediaSession, clock });
  await audioService.setUP();
  await new HcCureSdk().initialize();
  return { clock, simulator, audioService, mediaSession };
}

export type SessionStatus = 'pre_survey' | 'therapy' | 'post_survey';

export interface AppUserOptions {
  /** The name on the account document; none writes no document. */
  name?: string;
  /** The onboarding answer to the migraine-location question. */
  location?: string;
  /** Opens a session and moves it on to this status. */
  sessionStatus?: SessionStatus;
}

/** The data of a reply that must have succeeded. */
export function replyData<T>(reply: ApiReply<T>): T {
  if (reply.kind !== 'ok') throw new Error(`unexpected reply: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** A verified account, signed in in the app as the sign-in screen leaves it. */
export async function signedInAppUser(options: AppUserOptions = {}): Promise<TestUser> {
  const account = await createVerifiedUser();
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), account.email, TEST_PASSWORD);
  const token = await user.getIdToken();
  await sharedPrefs.set(Pref.userToken, token);
  replyData(await new AuthRepository().loginApi({ firebaseToken: token }));
  if (options.name !== undefined) {
    await setDoc(doc(firestore(), 'users', user.uid), {
      uid: user.uid,
      name: options.name,
      email: account.email,
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: 'false',
    });
  }
  if (options.location !== undefined) await answerLocation(options.location);
  if (options.sessionStatus !== undefined) await openSessionAt(options.sessionStatus);
  return { ...account, idToken: token };
}

async function answerLocation(optionText: string): Promise<void> {
  const questions = new QuestionsRepository();
  const list = replyData(await questions.profileQues({ is_repeat_question: false }));
  const question = list.find((candidate) => candidate.questionOrder === 3);
  const option = question?.options.find((candidate) => candidate.optionText === optionText);
  if (!question || !option) throw new Error(`no location answer "${optionText}"`);
  replyData(
    await questions.submitUpdatedProfileQues({
      step: question.step,
      responses: [{ question_id: question.id, option_id: option.id }],
    }),
  );
}

const STATUS_ORDER: readonly SessionStatus[] = ['pre_survey', 'therapy', 'post_survey'];

/** Opens the user's session, stores its id as the home screen does, and moves it on. */
export async function openSessionAt(status: SessionStatus): Promise<string> {
  const home = new HomeRepository();
  const sessionId = replyData(await home.userSession()).id;
  if (sessionId === undefined) throw new Error('the opened session has no id');
  await sharedPrefs.set(Pref.sessionId, sessionId);
  for (const next of STATUS_ORDER.slice(1, STATUS_ORDER.indexOf(status) + 1)) {
    replyData(await home.updateSession({ session_id: sessionId, session_status: next }));
  }
  return sessionId;
}

/** The user record as the backend has it now. */
export async function userRecord(): Promise<ProfileModel> {
  return replyData(await new HomeRepository().getUserDetails());
}

/** Signs out and forgets every preference, so the next test starts on a clean phone. */
export async function resetPhone(): Promise<void> {
  await signOut(firebaseAuth());
  await (await sharedPrefs.pref())?.clear();
}
