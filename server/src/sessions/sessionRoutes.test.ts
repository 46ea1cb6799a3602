/*
 * Drives the session and survey endpoints through one started test server and, where the replies
 * do not show enough, reads the stored rows straight from its database. The users alice and bob
 * are shared by the cases, while a case that moves a session forward signs in a user of its own.
 * Alice's session therefore stays in "pre_survey" without answers, which several cases rely on. A
 * session's status is built up by calls in order, so those calls are awaited one after the other.
 */
import { endpoints } from '../../../contract/endpoints';
import { pick, questionsOf, runSession, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Lets a table row name the survey by key, so that one test body reads the questions and submits
 * the answer to the same survey.
 */
const SURVEY_ENDPOINTS = {
  pre: { questions: endpoints.preSurveyQuestions, submit: endpoints.preSurveySubmit },
  post: { questions: endpoints.postSurveyQuestions, submit: endpoints.postSurveySubmit },
} as const;

let server: TestServer;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  [alice, bob] = await Promise.all([signedInUser(server), signedInUser(server)]);
});
afterAll(() => server.stop());

const create = (user: TestUser) => server.call(endpoints.createSession, { token: user.idToken });
/**
 * The status is a plain string, so refused moves go through the same helper as accepted ones. No
 * listened_seconds are sent, so the stored ones stay as they are.
 */
const setStatus = (user: TestUser, session_id: string | null, session_status: string) =>
  server.call(endpoints.updateSessionStatus, {
    token: user.idToken,
    body: { session_id, session_status },
  });

describe(endpoints.createSession.path, () => {
  it('opens one session in "pre_survey" and hands the same one back to a double tap', async () => {
    // Sent together, both calls may find no active session and try to insert one. The insert that
    // loses does nothing on the conflict and reads the winner's row, so both replies carry one id.
    const [first, second] = await Promise.all([create(alice), create(alice)]);
    expect(first.body).toMatchObject({ code: 1, data: { session_status: 'pre_survey' } });
    const id = (first.body.data as { id: string }).id;
    expect((second.body.data as { id: string }).id).toBe(id);
    expect(((await create(alice)).body.data as { id: string }).id).toBe(id);
  });
});

describe(endpoints.updateSessionStatus.path, () => {
  it('moves forward one step at a time, accepts the same status again, and refuses the rest', async () => {
    const user = await signedInUser(server);
    const id = ((await create(user)).body.data as { id: string }).id;
    // Each row starts from the status the rows before it left. In "pre_survey" (index 0) only
    // index 1 is a step forward, so "post_survey" (index 2) is a 409; in "therapy" (index 1)
    // "completed" (index 3) is refused likewise. Repeats answer 200 without moving.
    const steps: [string, number][] = [
      ['post_survey', 409],
      ['pre_survey', 200],
      ['therapy', 200],
      ['therapy', 200],
      ['pre_survey', 409],
      ['completed', 409],
      ['post_survey', 200],
      ['completed', 200],
      ['therapy', 409],
    ];
    for (const [status, expected] of steps) {
      const reply = await setStatus(user, id, status);
      // The status stands on both sides so that a failure shows which step it was.
      expect([status, reply.status]).toEqual([status, expected]);
      if (expected === 200)
        expect(reply.body).toMatchObject({ code: 1, message: expect.any(String) });
    }
    // A completed session no longer counts as active, so the next create opens a fresh one.
    const next = await create(user);
    expect((next.body.data as { id: string }).id).not.toBe(id);
  });

  // The three rows stop at different depths. "paused" fails the body's enum, so its id need not
  // exist; null passes the schema and is refused by the handler itself; "nope" is well formed and
  // fails only at the lookup.
  it.each([
    ['an unknown status', { session_id: 'x', session_status: 'paused' }, 400],
    ['no session id', { session_id: null, session_status: 'therapy' }, 400],
    ['a session that does not exist', { session_id: 'nope', session_status: 'therapy' }, 404],
  ])('answers %s with a 4xx envelope', async (_case, body, status) => {
    const reply = await server.call(endpoints.updateSessionStatus, {
      token: alice.idToken,
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status, status: 'Fail', data: {} });
  });

  it("refuses another user's session", async () => {
    const aliceSession = ((await create(alice)).body.data as { id: string }).id;
    // The lookup asks for the id and the owner together, so another user's session answers 404
    // exactly as a missing one does.
    const reply = await setStatus(bob, aliceSession, 'therapy');
    expect(reply.status).toBe(404);
    const mine = await server.call(endpoints.userMe, { token: alice.idToken });
    expect(mine.body.data).toMatchObject({
      activeSessions: { id: aliceSession, session_status: 'pre_survey' },
    });
  });
});

describe('the seconds heard', () => {
  // The seconds are unknown in type so that texts and fractions can be sent too; undefined counts
  // as not given.
  const send = (user: TestUser, session_id: string, session_status: string, seconds: unknown) =>
    server.call(endpoints.updateSessionStatus, {
      token: user.idToken,
      body: { session_id, session_status, listened_seconds: seconds },
    });
  // Despite its plural name the field holds one session, or null when the user has none open.
  const activeSession = async (user: TestUser) =>
    (await server.call(endpoints.userMe, { token: user.idToken })).body.data as {
      activeSessions: Record<string, unknown> | null;
    };

  it('are kept as last sent with "post_survey" and "completed", repeats included', async () => {
    const user = await signedInUser(server);
    // Checked in with pain 7, not finished yet.
    const id = await runSession(server, user, 7, 0, false);
    await setStatus(user, id, 'therapy');
    // Entering "post_survey" without seconds is allowed and leaves them null; a repeat of the
    // status can fill them in later.
    expect((await setStatus(user, id, 'post_survey')).body.data).toMatchObject({
      severity_before: 7,
      listened_seconds: null,
    });

    // Each row holds the status, the seconds sent and the seconds expected to be stored. The value
    // goes from null to 600, is overwritten by 610, survives the move to "completed" that sends
    // none, and is overwritten again by 725 although the session is already completed.
    const sent: [string, number | undefined, number][] = [
      ['post_survey', 600, 600],
      ['post_survey', 610, 610],
      ['completed', undefined, 610],
      ['completed', 725, 725],
    ];
    for (const [status, seconds, kept] of sent) {
      const reply = await send(user, id, status, seconds);
      expect([status, seconds, reply.status, reply.body.data]).toEqual([
        status,
        seconds,
        200,
        expect.objectContaining({ id, session_status: status, listened_seconds: kept }),
      ]);
      // Once completed, the session is no longer the active one, so it can be read back this way
      // only before that.
      if (status === 'post_survey')
        expect((await activeSession(user)).activeSessions).toMatchObject({
          id,
          severity_before: 7,
          listened_seconds: kept,
        });
    }
  });

  // The 400 rows fail the body's schema before the session's status matters: 1801 is one second
  // past the longest allowed. The 422 rows pass it and are refused because their status does not
  // carry seconds. The 0 sent with "pre_survey" counts as given, since the check is against
  // undefined and not for a falsy value.
  it.each([
    ['negative', 'post_survey', -1, 400],
    ['past the session’s length', 'completed', 1801, 400],
    ['fractional', 'post_survey', 12.5, 400],
    ['a text', 'completed', '600', 400],
    ['sent with "therapy"', 'therapy', 600, 422],
    ['sent with "pre_survey"', 'pre_survey', 0, 422],
  ])('are refused when %s, and change nothing', async (_case, status, seconds, code) => {
    const user = await signedInUser(server);
    const id = ((await create(user)).body.data as { id: string }).id;
    const before = await activeSession(user);
    const reply = await send(user, id, status, seconds);
    expect(reply.status).toBe(code);
    expect(reply.body).toMatchObject({ code, status: 'Fail', data: {} });
    // The whole session is compared, its updated_at included, so even a write that only touched
    // the row would show.
    expect(await activeSession(user)).toEqual(before);
  });

  // 0 has to come back as 0 and not as null, which stands for seconds never sent.
  it.each([[0], [1800]])('accept %s, the ends of the range', async (seconds) => {
    const user = await signedInUser(server);
    const id = await runSession(server, user, 5, 0, false);
    await setStatus(user, id, 'therapy');
    const reply = await send(user, id, 'post_survey', seconds);
    expect(reply.body).toMatchObject({ code: 1, data: { listened_seconds: seconds } });
  });
});

describe('survey questions and answers', () => {
  it('serves the pre-session survey in six steps and the post-session survey in three', async () => {
    const pre = await questionsOf(server, alice, endpoints.preSurveyQuestions);
    const post = await questionsOf(server, alice, endpoints.postSurveyQuestions);
    // The sets drop repeats, so a step may hold several questions, but a missing or an additional
    // step fails.
    expect(new Set(pre.map((question) => question.step))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(post.map((question) => question.step))).toEqual(new Set([1, 2, 3]));
    const prePain = pick(pre, 2).question;
    expect(prePain).toMatchObject({
      question_text: 'Current pain level',
      question_type: 'pain_scale',
    });
    // Eleven options in order, from ["0", 0] to ["10", 10]: the text of each is its number.
    expect(prePain.options.map((option) => [option.option_text, option.option_number])).toEqual(
      Array.from({ length: 11 }, (_, level) => [String(level), level]),
    );
    expect(pick(pre, 6).question.options.map((option) => option.option_text)).toEqual([
      'Dull',
      'Swelling',
      'Throbbing',
      'Stabbing',
    ]);
    expect(pick(post, 1).question.question_text).toBe('Current pain level');
    expect(
      post.some((question) => question.question_text.toLowerCase().includes('effectiveness')),
    ).toBe(true);
  });

  it('keeps one answer per session and question, the latest one', async () => {
    const user = await signedInUser(server);
    const sessionId = ((await create(user)).body.data as { id: string }).id;
    const pre = await questionsOf(server, user, endpoints.preSurveyQuestions);
    // Both rounds answer the same question, first with 7 and then with 5, so two responses would
    // be listed if a repeat added a row instead of replacing it.
    for (const level of ['7', '5']) {
      const { question, option } = pick(pre, 2, level);
      const reply = await server.call(endpoints.preSurveySubmit, {
        token: user.idToken,
        body: {
          responses: [{ session_id: sessionId, question_id: question.id, option_id: option.id }],
        },
      });
      expect(reply.body.code).toBe(1);
    }
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    expect(
      (me.body.data as { activeSessions: { preSurveyResponses: unknown[] } }).activeSessions
        .preSurveyResponses,
    ).toHaveLength(1);
  });

  it('accepts a step with no answers', async () => {
    // With an empty list no session is named, so there is none to look up or refuse.
    const reply = await server.call(endpoints.preSurveySubmit, {
      token: alice.idToken,
      body: { responses: [] },
    });
    expect(reply.body.code).toBe(1);
  });

  it("refuses another user's session, a question of the other survey and an option of another question", async () => {
    const aliceSession = ((await create(alice)).body.data as { id: string }).id;
    const bobSession = ((await create(bob)).body.data as { id: string }).id;
    const pre = await questionsOf(server, bob, endpoints.preSurveyQuestions);
    const post = await questionsOf(server, bob, endpoints.postSurveyQuestions);
    const pain = pick(pre, 2, '4');
    const location = pick(pre, 1);
    // Each row spoils one part of an otherwise fitting answer. Only the first names a session that
    // is not bob's and gets 404; the others keep his session and get 422 for a question or option
    // that does not belong.
    const cases: [
      string,
      { session_id: string; question_id: string; option_id: string },
      number,
    ][] = [
      [
        "another user's session",
        { session_id: aliceSession, question_id: pain.question.id, option_id: pain.option.id },
        404,
      ],
      [
        'a post-survey question',
        {
          session_id: bobSession,
          question_id: pick(post, 1).question.id,
          option_id: pick(post, 1).option.id,
        },
        422,
      ],
      [
        "another question's option",
        { session_id: bobSession, question_id: pain.question.id, option_id: location.option.id },
        422,
      ],
      [
        'an unknown question',
        { session_id: bobSession, question_id: 'nope', option_id: pain.option.id },
        422,
      ],
    ];
    for (const [name, response, status] of cases) {
      const reply = await server.call(endpoints.preSurveySubmit, {
        token: bob.idToken,
        body: { responses: [response] },
      });
      expect([name, reply.status, reply.body.code]).toEqual([name, status, status]);
    }
    // No case answers in alice's session, so any response listed here would have come from bob's
    // refused request.
    const aliceMe = await server.call(endpoints.userMe, { token: alice.idToken });
    expect(
      (aliceMe.body.data as { activeSessions: { preSurveyResponses: unknown[] } }).activeSessions
        .preSurveyResponses,
    ).toEqual([]);
  });

  /** A session of the user completed without any answer. */
  async function completedUnanswered(user: TestUser): Promise<string> {
    const sessionId = ((await create(user)).body.data as { id: string }).id;
    // The statuses must go in this order, one request at a time, because a session refuses to skip
    // a step.
    for (const status of ['therapy', 'post_survey', 'completed'])
      await setStatus(user, sessionId, status);
    return sessionId;
  }

  /** The session's row and answers as stored. */
  const stored = async (sessionId: string) => ({
    session: await server.context.db
      .selectFrom('therapy_sessions')
      .selectAll()
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow(),
    answers: await server.context.db
      .selectFrom('survey_answers')
      .select(['question_id', 'option_id', 'updated_at'])
      .where('session_id', '=', sessionId)
      .orderBy('question_id')
      .execute(),
  });

  // The first two rows would overwrite an answer that exists, the last would add the first one.
  // Both ways of writing have to be closed, as the pain levels of a completed session are already
  // counted in the user's progress.
  it.each([
    ['the check-in of an answered session', 'pre', 2, true],
    ['the progress survey of an answered session', 'post', 1, true],
    ['the first check-in of a session completed unanswered', 'pre', 2, false],
  ] as const)(
    'refuses %s and leaves the session as it was',
    async (_case, survey, order, answered) => {
      const user = await signedInUser(server);
      // Without the last argument, which other cases pass as false, runSession goes on until the
      // session is completed.
      const sessionId = answered
        ? await runSession(server, user, 6, 2)
        : await completedUnanswered(user);
      const before = await stored(sessionId);
      const questions = await questionsOf(server, user, SURVEY_ENDPOINTS[survey].questions);
      // Level 1 is neither the 6 nor the 2 given to runSession, so an answer that got through
      // would change what is stored.
      const { question, option } = pick(questions, order, '1');
      const reply = await server.call(SURVEY_ENDPOINTS[survey].submit, {
        token: user.idToken,
        body: {
          responses: [{ session_id: sessionId, question_id: question.id, option_id: option.id }],
        },
      });
      expect(reply).toEqual({
        status: 409,
        body: {
          code: 409,
          status: 'Fail',
          message: 'This session is already completed.',
          data: {},
        },
      });
      // Covers the whole session row and each answer's option and updated_at, so rewriting an
      // answer with the same option would be noticed too.
      expect(await stored(sessionId)).toEqual(before);
    },
  );
});
