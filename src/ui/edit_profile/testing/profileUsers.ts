import { endpoints } from '../../../../contract/endpoints';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../../common/utils/firebase';
import { firestore } from '../../../common/utils/firestore';
import { Pref } from '../../../common/utils/Pref';
import { sharedPrefs } from '../../../common/utils/SharedPrefUtils';
import { config } from '../../../config';

import { type ApiClient, apiClient } from '../../../../server/src/testing/apiClient';
import { questionsOf, signedInUser } from '../../../../server/src/testing/appUsers';
import { TEST_PASSWORD, type TestUser } from '../../../../server/src/testing/emulatorUsers';

// Users of the test stack for the profile-editing tests: a backend account with the sign-up
// document and answers to chosen questionnaire steps, signed in to the app's Firebase.

/** The API server the app's settings point at. */
export const api: ApiClient = apiClient(new URL(config.apiBaseUrl).origin);

export interface SignUpDetails {
  name: string;
  acceptedMigraineData: boolean;
  /** Absent: a document written before this consent existed. */
  acceptedUsageStatistics?: boolean;
}

/** Answers every question of the given steps with its first option; returns what was chosen. */
export async function answerSteps(user: TestUser, steps: readonly number[]) {
  const chosen: { step: number; questionText: string; optionText: string }[] = [];
  for (const step of steps) {
    const questions = await questionsOf(api, user, endpoints.onboardingQuestions, {
      step: String(step),
    });
    const responses = questions.map((question) => {
      const option = question.options[0];
      if (!option) throw new Error(`question ${question.id} has no options`);
      chosen.push({ step, questionText: question.question_text, optionText: option.option_text });
      return { question_id: question.id, option_id: option.id };
    });
    const reply = await api.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: { step, responses },
    });
    if (reply.body.code !== 1) throw new Error(`step ${step}: ${JSON.stringify(reply.body)}`);
  }
  return chosen;
}

/**
 * A user who signed up (the account document as sign-up writes it), signed in to the backend
 * and to the app, with answers to the given steps.
 */
export async function profileUser(
  details: SignUpDetails | undefined,
  steps: readonly number[] = [],
): Promise<TestUser & { answers: Awaited<ReturnType<typeof answerSteps>> }> {
  const user = await signedInUser(api);
  const signedIn = await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  if (details) {
    await setDoc(doc(firestore(), 'users', signedIn.user.uid), {
      uid: signedIn.user.uid,
      name: details.name,
      email: user.email,
      acceptedTermsTimeStamp: new Date().toISOString(),
      acceptedTerms: 'true',
      specialCategoryData: 'true',
      acceptedMigraineData: String(details.acceptedMigraineData),
      ...(details.acceptedUsageStatistics !== undefined && {
        acceptedUsageStatistics: String(details.acceptedUsageStatistics),
      }),
    });
  }
  return { ...user, answers: await answerSteps(user, steps) };
}

/** Signs the app out and forgets the stored token, so no test inherits the last one's user. */
export async function signOutOfApp(): Promise<void> {
  await signOut(firebaseAuth());
  await sharedPrefs.set(Pref.userToken, '');
}
