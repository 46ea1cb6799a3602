import { endpoints } from '../../contract/endpoints';
import type { Page } from 'playwright-core';

import type { ApiClient } from '../../server/src/testing/apiClient';
import { questionsOf, signedInUser } from '../../server/src/testing/appUsers';
import { TEST_PASSWORD, type TestUser } from '../../server/src/testing/emulatorUsers';

// What the journeys set up through the local stack's own interfaces before a user opens the app,
// and the sign-in every journey of a returning user starts with.

export const APP_URL = 'http://localhost:8081/';
export const API_URL = 'http://127.0.0.1:8080';
const FIRESTORE_URL = 'http://127.0.0.1:8085';
export const USER_DOCUMENTS = 'projects/demo-nuvra/databases/(default)/documents/users';

/** The consents of an account document that sign-up wrote with the research consent declined. */
export function consentsGiven(): Record<string, string> {
  return {
    acceptedTermsTimeStamp: new Date().toISOString(),
    acceptedTerms: 'true',
    specialCategoryData: 'true',
    acceptedMigraineData: 'false',
  };
}

/** The consents of a person who also agreed to research and to usage statistics. */
export function everyConsentGiven(): Record<string, string> {
  return { ...consentsGiven(), acceptedMigraineData: 'true', acceptedUsageStatistics: 'true' };
}

/** Writes the user's account document through the document stand-in, as sign-up does. */
export async function writeAccountDocument(
  user: TestUser,
  fields: Record<string, string | Date> = {},
): Promise<void> {
  const document: Record<string, string | Date> = { uid: user.uid, email: user.email, ...fields };
  const values = Object.fromEntries(
    Object.entries(document).map(([key, value]) => [
      key,
      value instanceof Date ? { timestampValue: value.toISOString() } : { stringValue: value },
    ]),
  );
  const response = await fetch(
    `${FIRESTORE_URL}/v1/projects/demo-nuvra/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify({
        writes: [{ update: { name: `${USER_DOCUMENTS}/${user.uid}`, fields: values } }],
      }),
    },
  );
  if (!response.ok)
    throw new Error(`account document: ${response.status} ${await response.text()}`);
}

/** The status of the user's account document in the document stand-in (404 once deleted). */
export async function accountDocumentStatus(user: TestUser): Promise<number> {
  const response = await fetch(`${FIRESTORE_URL}/v1/${USER_DOCUMENTS}/${user.uid}`, {
    headers: { authorization: `Bearer ${user.idToken}` },
  });
  return response.status;
}

/**
 * Answers every onboarding step through the API, as the questionnaire does, and opens the first
 * session as its end does. Each question gets its first option unless `answer` names another.
 */
export async function finishOnboarding(
  api: ApiClient,
  user: TestUser,
  answer: (questionOrder: number) => string | undefined = () => undefined,
): Promise<void> {
  const questions = await questionsOf(api, user, endpoints.onboardingQuestions, {
    is_repeat_question: 'false',
  });
  for (const step of [...new Set(questions.map((q) => q.step))].sort((a, b) => a - b)) {
    const responses = questions
      .filter((q) => q.step === step)
      .map((q) => {
        const wanted = answer(q.question_order);
        const option = wanted ? q.options.find((o) => o.option_text === wanted) : q.options[0];
        return { question_id: q.id, option_id: option?.id ?? null };
      });
    const reply = await api.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: { step, responses },
    });
    if (reply.body.code !== 1) throw new Error(`step ${step}: ${JSON.stringify(reply.body)}`);
  }
  await api.call(endpoints.createSession, { token: user.idToken });
}

/**
 * A signed-up user who has answered the questionnaire: their account document holds `fields`
 * and the time of sign-up; `answer` picks options as in `finishOnboarding`.
 */
export async function onboardedUser(
  api: ApiClient,
  fields: Record<string, string>,
  answer?: (questionOrder: number) => string | undefined,
): Promise<TestUser> {
  const user = await signedInUser(api);
  await writeAccountDocument(user, { ...fields, createdAt: new Date() });
  await finishOnboarding(api, user, answer);
  return user;
}

/** On the sign-in screen: fills the form and signs in. */
export async function signInHere(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens the app afresh and signs in from the intro. */
export async function signInThroughTheApp(page: Page, email: string): Promise<void> {
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await signInHere(page, email);
}
