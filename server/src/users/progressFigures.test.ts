import { ownSession } from '../sessions/sessionStore';
import { saveSurveyStep } from '../surveys/surveyAnswers';
import { pick, questionsOf, runSession, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { findUser } from './userStore';

// The profile's progress figures are counted as each session completes; they always equal a
// count over the sessions themselves.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

type Figures = { completedSessionCount: number; averagePainReduction: number };

async function shownFigures(user: TestUser): Promise<Figures> {
  const me = await server.request('GET', 'users/me', { token: user.idToken });
  const { completedSessionCount, averagePainReduction } = me.body.data as Figures;
  return { completedSessionCount, averagePainReduction };
}

/** The figures counted afresh from the user's sessions. */
async function recounted(user: TestUser): Promise<Figures> {
  const row = await server.context.db
    .selectFrom('therapy_sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select((eb) => [
      eb.fn.countAll<number>().as('completed'),
      eb.fn.avg<number | null>(eb('s.pre_pain', '-', eb.ref('s.post_pain'))).as('reduction'),
    ])
    .where('u.firebase_uid', '=', user.uid)
    .where('s.session_status', '=', 'completed')
    .executeTakeFirstOrThrow();
  return {
    completedSessionCount: Number(row.completed),
    averagePainReduction: row.reduction === null ? 0 : Math.round(Number(row.reduction)),
  };
}

const setStatus = (user: TestUser, sessionId: string, status: string) =>
  server.request('PATCH', 'user-session/update-status', {
    token: user.idToken,
    body: { session_id: sessionId, session_status: status },
  });

/** A session brought to its progress survey with a pain level before; returns its id. */
async function sessionAtProgressSurvey(user: TestUser, painBefore: number): Promise<string> {
  // Not finished: the pain level after is never given.
  const sessionId = await runSession(server, user, painBefore, 0, false);
  for (const status of ['therapy', 'post_survey']) await setStatus(user, sessionId, status);
  return sessionId;
}

describe('the progress figures', () => {
  it('count completed sessions, and average the pain drop over those with both levels', async () => {
    const user = await signedInUser(server);
    expect(await shownFigures(user)).toEqual({ completedSessionCount: 0, averagePainReduction: 0 });

    await runSession(server, user, 8, 3);
    await runSession(server, user, 6, 4);
    // Completed without a pain level afterwards: counted, but not in the average.
    await setStatus(user, await sessionAtProgressSurvey(user, 9), 'completed');
    // Still running: not counted at all.
    await runSession(server, user, 2, 1, false);

    // ((8 - 3) + (6 - 4)) / 2 = 3.5, rounded
    expect(await shownFigures(user)).toEqual({ completedSessionCount: 3, averagePainReduction: 4 });
    expect(await recounted(user)).toEqual(await shownFigures(user));
  });

  it('stay as counted when an answer read the session before it completed', async () => {
    const user = await signedInUser(server);
    const sessionId = await sessionAtProgressSurvey(user, 7);
    const userId = (await findUser(server.context.db, user.uid))!.id;
    const readBefore = await ownSession(server.context.db, userId, sessionId);
    expect((await setStatus(user, sessionId, 'completed')).status).toBe(200);

    const { question, option } = pick(
      await questionsOf(server, user, 'post-survey/questions'),
      1,
      '2',
    );
    const late = saveSurveyStep(
      server.context.db,
      readBefore,
      {
        survey: 'post',
        answers: [{ question_id: question.id, option_id: option.id }],
        painLevel: 2,
        firstCheckIn: false,
      },
      new Date().toISOString(),
    );
    await expect(late).rejects.toMatchObject({ statusCode: 409 });
    expect(await shownFigures(user)).toEqual({ completedSessionCount: 1, averagePainReduction: 0 });
    expect(await recounted(user)).toEqual(await shownFigures(user));
  });
});
