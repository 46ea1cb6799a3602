import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';

import { HCAudioService, HcCureSdk } from '../../../../sdk';
import { HcCureSdkChannel, InProcessMediaSession, SdkSimulator } from '../../../../sdk/testing';

import {
  createVerifiedUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../../../server/src/testing/emulatorUsers';
import { isSuccessfulReply } from '../../../api_services/ApiBaseHelper';
import { firebaseAuth } from '../../../common/utils/firebase';
import { firestore } from '../../../common/utils/firestore';
import { PrefKeys } from '../../../common/utils/PrefKeys';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import { isJsonObject, type JsonObject } from '../../../model/json';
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

function replyData(reply: unknown): JsonObject {
  if (!isJsonObject(reply) || !isSuccessfulReply(reply) || !isJsonObject(reply.data)) {
    throw new Error(`unexpected reply: ${JSON.stringify(reply)}`);
  }
  return reply.data;
}

/** A verified account, signed in in the app as the sign-in screen leaves it. */
export async function signedInAppUser(options: AppUserOptions = {}): Promise<TestUser> {
  const account = await createVerifiedUser();
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), account.email, TEST_PASSWORD);
  const token = await user.getIdToken();
  await sharedPrefs.setStringValue(PrefKeys.userToken, token);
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
  const reply = await questions.profileQues({ is_repeat_question: false });
  const list = (isJsonObject(reply) && Array.isArray(reply.data) ? reply.data : []) as {
    id: string;
    step: number;
    question_order: number;
    options: { id: string; option_text: string }[];
  }[];
  const question = list.find((candidate) => candidate.question_order === 3);
  const option = question?.options.find((candidate) => candidate.option_text === optionText);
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
  const session = replyData(await home.userSession());
  const sessionId = String(session.id);
  await sharedPrefs.setStringValue(PrefKeys.sessionId, sessionId);
  for (const next of STATUS_ORDER.slice(1, STATUS_ORDER.indexOf(status) + 1)) {
    replyData(await home.updateSession({ session_id: sessionId, session_status: next }));
  }
  return sessionId;
}

/** The user record as the backend has it now. */
export async function userRecord(): Promise<JsonObject> {
  return replyData(await new HomeRepository().getUserDetails());
}

/** Signs out and forgets every preference, so the next test starts on a clean phone. */
export async function resetPhone(): Promise<void> {
  await signOut(firebaseAuth());
  await (await sharedPrefs.pref())?.clear();
}
