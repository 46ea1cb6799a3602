/*
 * Checks the progress figures from two sides. The first group drives sessions through a running
 * server and compares what the profile shows with a recount from the session rows; the second
 * feeds totals straight to `averagePainReduction`. The recount uses that same function for its
 * last step, so it vouches for the counts and sums, and the table of cases at the end vouches for
 * the rounding. Each server test signs in a user of its own, which lets them share one server.
 */
import { endpoints } from '../../../contract/endpoints';
import { ownSession } from '../sessions/sessionStore';
import { saveSurveyStep } from '../surveys/surveyAnswers';
import { pick, questionsOf, runSession, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { averagePainReduction } from './progressFigures';
import { findUser } from './userStore';

// The profile's progress figures are counted as each session completes; they always equal a
// count over the sessions themselves.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

type Figures = { completedSessionCount: number; averagePainReduction: number };

/**
 * Picks out just the two figures, so `toEqual` can compare them exactly without the rest of the
 * profile.
 */
async function shownFigures(user: TestUser): Promise<Figures> {
  const me = await server.call(endpoints.userMe, { token: user.idToken });
  const { completedSessionCount, averagePainReduction } = me.body.data as Figures;
  return { completedSessionCount, averagePainReduction };
}

/** The figures counted afresh from the user's sessions, the mean drop rounded as shown. */
async function recounted(user: TestUser): Promise<Figures> {
  // An aggregate without grouping gives one row even when no session matches, so a user with
  // nothing completed gets zeros here and not the throw.
  const row = await server.context.db
    .selectFrom('therapy_sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select((eb) => {
      // In SQL the difference is null when either level is null, and both `sum` and `count` of an
      // expression skip nulls. Three completed sessions with one unrated give completed 3 and
      // rated 2.
      const drop = eb('s.pre_pain', '-', eb.ref('s.post_pain'));
      return [
        eb.fn.countAll<number>().as('completed'),
        eb.fn.sum<number | null>(drop).as('drops'),
        eb.fn.count<number>(drop).as('rated'),
      ];
    })
    .where('u.firebase_uid', '=', user.uid)
    .where('s.session_status', '=', 'completed')
    .executeTakeFirstOrThrow();
  // A sum over no rated session is null, not 0, hence the fallback.
  return {
    completedSessionCount: Number(row.completed),
    averagePainReduction: averagePainReduction({
      pain_reduction_total: Number(row.drops ?? 0),
      pain_reduction_sessions: Number(row.rated),
    }),
  };
}

/**
 * Returns the reply without checking it; a test that depends on the change has to look at the
 * status itself.
 */
const setStatus = (user: TestUser, sessionId: string, status: string) =>
  server.call(endpoints.updateSessionStatus, {
    token: user.idToken,
    body: { session_id: sessionId, session_status: status },
  });

/** A session brought to its progress survey with a pain level before; returns its id. */
async function sessionAtProgressSurvey(user: TestUser, painBefore: number): Promise<string> {
  // Not finished: the pain level after is never given.
  const sessionId = await runSession(server, user, painBefore, 0, false);
  // Awaited one by one, so that the second change meets the session as the first left it.
  for (const status of ['therapy', 'post_survey']) await setStatus(user, sessionId, status);
  return sessionId;
}

describe('the progress figures', () => {
  it('count completed sessions, and average the pain drop over those with both levels', async () => {
    const user = await signedInUser(server);
    // With no rated session the mean would be 0 / 0; the profile shows 0 instead.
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

  it('count a completion sent again once, answering it with the session each time', async () => {
    const user = await signedInUser(server);
    const sessionId = await runSession(server, user, 8, 3);
    // `runSession` has already completed the session, so these are the second and third
    // completions, one without listened seconds and one with 900.
    for (const seconds of [undefined, 900]) {
      const reply = await server.call(endpoints.updateSessionStatus, {
        token: user.idToken,
        body: { session_id: sessionId, session_status: 'completed', listened_seconds: seconds },
      });
      expect(reply).toMatchObject({
        status: 200,
        body: { code: 1, data: { id: sessionId, session_status: 'completed' } },
      });
    }
    // The count is what would give a repeat away: added three times, the average would still be 15
    // / 3 = 5, but the count would be 3.
    expect(await shownFigures(user)).toEqual({ completedSessionCount: 1, averagePainReduction: 5 });
    expect(await recounted(user)).toEqual(await shownFigures(user));
  });

  it('stay as counted when an answer read the session before it completed', async () => {
    const user = await signedInUser(server);
    const sessionId = await sessionAtProgressSurvey(user, 7);
    const userId = (await findUser(server.context.db, user.uid))!.id;
    // Has to be read before the completion below: this copy still says the session is open, as a
    // slow request would hold it.
    const readBefore = await ownSession(server.context.db, userId, sessionId);
    expect((await setStatus(user, sessionId, 'completed')).status).toBe(200);

    const { question, option } = pick(
      await questionsOf(server, user, endpoints.postSurveyQuestions),
      1,
      '2',
    );
    // Called directly, so that the old copy of the session can be handed in. The promise is left
    // unawaited for the `rejects` check that follows.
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
    // Had the late level been stored without touching the totals, the recount would find 7 - 2 = 5
    // while the profile went on showing 0.
    expect(await shownFigures(user)).toEqual({ completedSessionCount: 1, averagePainReduction: 0 });
    expect(await recounted(user)).toEqual(await shownFigures(user));
  });
});

describe('the average pain drop', () => {
  // The negative halves are the telling cases: `Math.round(-0.5)` gives negative zero and
  // `Math.round(-2.5)` gives -2, where -1 and -3 are wanted.
  it.each([
    ['no session with both levels', 0, 0, 0],
    ['a drop of 0.5', 1, 2, 1],
    ['a rise of 0.5', -1, 2, -1],
    ['a drop of 1.5', 3, 2, 2],
    ['a rise of 1.5', -3, 2, -2],
    ['a drop of 2.5', 5, 2, 3],
    ['a rise of 2.5', -5, 2, -3],
    ['a drop of 0.49', 49, 100, 0],
    ['a rise of 0.49', -49, 100, 0],
    ['a drop of 3', 9, 3, 3],
    ['a rise of 2', -4, 2, -2],
    ['no change', 0, 4, 0],
  ])('over %s is rounded half away from no change', (_case, total, sessions, shown) => {
    // `toBe` tells 0 from -0, so the rise of 0.49 also proves that a small rise is shown as a
    // plain 0.
    expect(
      averagePainReduction({ pain_reduction_total: total, pain_reduction_sessions: sessions }),
    ).toBe(shown);
  });
});
