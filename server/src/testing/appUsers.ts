import { type Endpoint, endpoints } from '../../../contract/endpoints';
import type { Caller } from '../auth/idTokenVerifier';
import { createVerifiedUser, type TestUser } from './emulatorUsers';
import type { ApiClient } from './apiClient';
import type { TestClock } from './testServer';

/** A verified emulator account that has signed in to the backend once. */
export async function signedInUser(server: ApiClient): Promise<TestUser> {
  const user = await createVerifiedUser();
  const reply = await server.call(endpoints.login, {
    token: user.idToken,
    body: { firebaseToken: user.idToken },
  });
  if (reply.body.code !== 1) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
  return user;
}

/** The caller the user's token stands for, for reaching the server's parts past its routes. */
export function callerFor(user: TestUser): Caller {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: true,
    idToken: user.idToken,
    signedInAt: new Date(),
    expiresAt: new Date(Date.now() + 3_600_000),
  };
}

type Question = {
  id: string;
  step: number;
  question_order: number;
  question_text: string;
  options: { id: string; option_text: string; option_number: number }[];
};

export async function questionsOf(
  server: ApiClient,
  user: TestUser,
  endpoint: Endpoint,
  query?: Record<string, string>,
): Promise<Question[]> {
  const reply = await server.call(endpoint, { token: user.idToken, query });
  if (reply.body.code !== 1)
    throw new Error(`${endpoint.path} failed: ${JSON.stringify(reply.body)}`);
  return reply.body.data as Question[];
}

/** The option of the question with that order whose text is given (the first option when none). */
export function pick(questions: Question[], order: number, text?: string) {
  const question = questions.find((candidate) => candidate.question_order === order);
  if (!question) throw new Error(`no question of order ${order}`);
  const option = text
    ? question.options.find((candidate) => candidate.option_text === text)
    : question.options[0];
  if (!option) throw new Error(`no option "${text}" for question ${order}`);
  return { question, option };
}

/**
 * Opens a session and answers both surveys with the given pain levels, sending the seconds heard
 * when given as the app does; returns the session id.
 */
export async function runSession(
  server: ApiClient,
  user: TestUser,
  painBefore: number,
  painAfter: number,
  finish = true,
  listenedSeconds?: number,
): Promise<string> {
  const created = await server.call(endpoints.createSession, { token: user.idToken });
  const sessionId = (created.body.data as { id: string }).id;
  const pre = await questionsOf(server, user, endpoints.preSurveyQuestions);
  const post = await questionsOf(server, user, endpoints.postSurveyQuestions);
  const answer = async (endpoint: Endpoint, question_id: string, option_id: string) => {
    const reply = await server.call(endpoint, {
      token: user.idToken,
      body: { responses: [{ session_id: sessionId, question_id, option_id }] },
    });
    if (reply.body.code !== 1)
      throw new Error(`${endpoint.path} failed: ${JSON.stringify(reply.body)}`);
  };
  const prePain = pick(pre, 2, String(painBefore));
  await answer(endpoints.preSurveySubmit, prePain.question.id, prePain.option.id);
  const location = pick(pre, 1, 'Right side');
  await answer(endpoints.preSurveySubmit, location.question.id, location.option.id);
  if (!finish) return sessionId;
  const moveTo = (status: string) =>
    server.call(endpoints.updateSessionStatus, {
      token: user.idToken,
      body: {
        session_id: sessionId,
        session_status: status,
        ...(status !== 'therapy' && listenedSeconds !== undefined
          ? { listened_seconds: listenedSeconds }
          : {}),
      },
    });
  for (const status of ['therapy', 'post_survey']) await moveTo(status);
  const postPain = pick(post, 1, String(painAfter));
  await answer(endpoints.postSurveySubmit, postPain.question.id, postPain.option.id);
  await moveTo('completed');
  return sessionId;
}

/** Runs a finished session whose check-in and progress are answered at that instant. */
export async function sessionAt(
  server: ApiClient & { clock: TestClock },
  user: TestUser,
  iso: string,
  painBefore: number,
  painAfter: number,
  listenedSeconds?: number,
): Promise<string> {
  server.clock.set(iso);
  return runSession(server, user, painBefore, painAfter, true, listenedSeconds);
}
