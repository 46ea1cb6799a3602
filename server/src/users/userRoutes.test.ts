/*
 * Exercises the user endpoints through a running test server, with accounts made in the Auth
 * emulator: refused tokens, login, the profile read, its edit and the deletion of an account.
 * Tests that need an account create their own, so they can share one server without meeting each
 * other's rows. Where a reply cannot prove enough, a test looks behind it, into the database, the
 * stored documents or the export directory.
 */
import { endpoints } from '../../../contract/endpoints';
import fs from 'node:fs';
import path from 'node:path';

import { UnsecuredJWT } from 'jose';

import { callerFor, pick, questionsOf, runSession, signedInUser } from '../testing/appUsers';
import { accountExists, createUnverifiedUser, createVerifiedUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Shared by the whole file, except for the one test that needs other settings and starts a server
 * of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * An unsigned token with a verified e-mail by default, so that a refusal is not down to the
 * address. It is issued two hours back, which leaves room for an expiry that is past yet later
 * than the issue. `setExpirationTime` reads a number as a point in time in seconds and a string
 * such as '1h' as a span from now.
 */
const emulatorStyleToken = (claims: Record<string, unknown>, expiresIn: string | number = '1h') =>
  new UnsecuredJWT({ email_verified: true, ...claims })
    .setIssuer('https://securetoken.google.com/demo-nuvra')
    .setAudience('demo-nuvra')
    .setSubject(String(claims.sub ?? 'someone'))
    .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
    .setExpirationTime(expiresIn)
    .encode();

describe('authorisation', () => {
  // The tokens are built while the file loads, before the server starts. The expired one is then
  // already 60 seconds past its end, and the one from the future stays almost a day ahead, so a
  // slow start changes neither outcome.
  it.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['a malformed token', 'not-a-token'],
    ['an expired token', emulatorStyleToken({ sub: 'u1' }, Math.floor(Date.now() / 1000) - 60)],
    [
      'a token for another project',
      new UnsecuredJWT({})
        .setIssuer('https://securetoken.google.com/other')
        .setAudience('other')
        .setSubject('u1')
        .setIssuedAt()
        .setExpirationTime('1h')
        .encode(),
    ],
    [
      'a token issued a day ahead of the server’s clock',
      new UnsecuredJWT({ email_verified: true })
        .setIssuer('https://securetoken.google.com/demo-nuvra')
        .setAudience('demo-nuvra')
        .setSubject('u1')
        .setIssuedAt(Math.floor(Date.now() / 1000) + 24 * 60 * 60)
        .setExpirationTime('2d')
        .encode(),
    ],
    [
      'a token without subject',
      new UnsecuredJWT({})
        .setIssuer('https://securetoken.google.com/demo-nuvra')
        .setAudience('demo-nuvra')
        .setIssuedAt()
        .setExpirationTime('1h')
        .encode(),
    ],
  ])('answers %s with 401', async (_case, token) => {
    // Only `undefined` leaves the header out. The empty token still sends a header with the scheme
    // and nothing after it, which is a case of its own.
    const headers = token === undefined ? undefined : { authorization: `Bearer ${token}` };
    // Reading, creating and exporting are all tried, since a route that skipped the check would
    // not show up in a test of one endpoint.
    for (const endpoint of [endpoints.userMe, endpoints.createSession, endpoints.exportHistory]) {
      const reply = await server.call(endpoint, { headers });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ code: 401, status: 'Fail', data: {} });
    }
  });

  it('accepts no unsigned token when no Auth emulator is configured', async () => {
    // A second server, because the shared one has to keep accepting the emulator's tokens for
    // every other test.
    const production = await startTestServer({ env: { FIREBASE_AUTH_EMULATOR_HOST: '' } });
    try {
      // The account and its token are good ones that the shared server would take, so the 401 can
      // only come from the changed setting.
      const user = await createVerifiedUser();
      const reply = await production.call(endpoints.login, {
        token: user.idToken,
        body: { firebaseToken: user.idToken },
      });
      expect(reply.status).toBe(401);
    } finally {
      // `afterAll` stops the shared server alone; this one has to be stopped here, also when the
      // expectation fails.
      await production.stop();
    }
  });
});

describe(endpoints.login.path, () => {
  it('refuses an unverified e-mail with 403 and creates nothing', async () => {
    const user = await createUnverifiedUser();
    const reply = await server.call(endpoints.login, {
      token: user.idToken,
      body: { firebaseToken: user.idToken },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toMatch(/verify your e-mail/);
    // The token is the same, but there is no user to show: the 404 proves that the refused login
    // left no row behind.
    expect((await server.call(endpoints.userMe, { token: user.idToken })).status).toBe(404);
  });

  it("refuses a body token of someone else's", async () => {
    // Both tokens are valid by themselves. What is refused is the mismatch between the one in the
    // header and the one in the body.
    const [first, second] = await Promise.all([createVerifiedUser(), createVerifiedUser()]);
    const reply = await server.call(endpoints.login, {
      token: first.idToken,
      body: { firebaseToken: second.idToken },
    });
    expect(reply.status).toBe(401);
  });

  it('creates the user on the first login and returns the same user afterwards', async () => {
    const user = await createVerifiedUser();
    const first = await server.call(endpoints.login, {
      token: user.idToken,
      body: { firebaseToken: user.idToken },
    });
    const second = await server.call(endpoints.login, {
      token: user.idToken,
      body: { firebaseToken: user.idToken },
    });
    expect(first.body).toMatchObject({
      code: 1,
      message: expect.any(String),
      data: {
        user: {
          firebase_uid: user.uid,
          onboarding_step: 0,
          onboarding_completed: false,
          isVerify: true,
          isDeleted: false,
        },
      },
    });
    // Equal ids show that the second login found the row of the first and did not insert another.
    expect((second.body.data as { user: { id: string } }).user.id).toBe(
      (first.body.data as { user: { id: string } }).user.id,
    );
  });
});

describe(endpoints.userMe.path, () => {
  it('returns the answers, the location, the active session and the progress figures', async () => {
    const user = await signedInUser(server);
    const questions = await questionsOf(server, user, endpoints.onboardingQuestions);
    const gender = pick(questions, 2, 'Female');
    const location = pick(questions, 3, 'Left side');
    // The two answers go in as separate steps, gender in step 1 and location in step 2, which is
    // also the order the profile must list them in.
    await server.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: {
        step: 1,
        responses: [{ question_id: gender.question.id, option_id: gender.option.id }],
      },
    });
    await server.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: {
        step: 2,
        responses: [{ question_id: location.question.id, option_id: location.option.id }],
      },
    });
    await runSession(server, user, 8, 3);
    await runSession(server, user, 6, 4);
    // Left unfinished, so this is the session shown as active. Its levels of 5 and 5 must stay out
    // of the figures: counted in, they would give 3 sessions and a mean of 7 / 3, shown as 2.
    await runSession(server, user, 5, 5, false);

    const me = await server.call(endpoints.userMe, { token: user.idToken });
    // `toMatchObject` ignores extra fields in objects but wants arrays of the same length and
    // order, so exactly two survey responses and two onboarding answers are expected here.
    // `fireBaseDetails` is null because this test writes no account document.
    expect(me.body).toMatchObject({
      code: 1,
      data: {
        user: { firebase_uid: user.uid, gender: 'Female', isVerify: true },
        activeSessions: {
          session_status: 'pre_survey',
          preSurveyResponses: [expect.anything(), expect.anything()],
        },
        onboarding: [
          { question_text: gender.question.question_text, step: 1, selected_option_text: 'Female' },
          {
            question_text: location.question.question_text,
            step: 2,
            selected_option_text: 'Left side',
          },
        ],
        location: {
          question: { question_text: location.question.question_text },
          selected_option: { option_text: 'Left side' },
        },
        completedSessionCount: 2,
        // ((8 - 3) + (6 - 4)) / 2 = 3.5, rounded
        averagePainReduction: 4,
        fireBaseDetails: null,
      },
    });
  });
});

describe(`${endpoints.userMe.path} beside a write`, () => {
  it('answers while another transaction is open, with what is committed', async () => {
    const user = await signedInUser(server);
    // The profile is requested inside the callback, while the update is made but not committed. If
    // the read waited for the write, neither could finish: the transaction ends only once the
    // callback has its reply.
    await server.context.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ completed_sessions: 99 })
        .where('firebase_uid', '=', user.uid)
        .execute();
      const me = await server.call(endpoints.userMe, { token: user.idToken });
      // 0 is the committed value; 99 would mean that the read saw the open transaction.
      expect(me.body).toMatchObject({ code: 1, data: { completedSessionCount: 0 } });
    });
  });
});

describe(endpoints.editProfile.path, () => {
  // Each body breaks one field and keeps the others acceptable, so the status can be put down to
  // that field. A value of the wrong form gets 400, while terms set to a proper `false` are well
  // formed and get 422.
  it.each([
    [
      'a one-letter name',
      { name: 'J', acceptedTerms: true, specialCategoryData: true, acceptedMigraineData: false },
      400,
    ],
    [
      'a name of 51 letters',
      {
        name: 'A'.repeat(51),
        acceptedTerms: true,
        specialCategoryData: true,
        acceptedMigraineData: false,
      },
      400,
    ],
    [
      'a name with digits',
      { name: 'R2D2', acceptedTerms: true, specialCategoryData: true, acceptedMigraineData: false },
      400,
    ],
    [
      'a withdrawn terms consent',
      { name: 'Jo', acceptedTerms: false, specialCategoryData: true, acceptedMigraineData: false },
      422,
    ],
    [
      'a consent given as text',
      { name: 'Jo', acceptedTerms: 'true', specialCategoryData: true, acceptedMigraineData: false },
      400,
    ],
    [
      'a usage-statistics consent given as text',
      {
        name: 'Jo',
        acceptedTerms: true,
        specialCategoryData: true,
        acceptedMigraineData: false,
        acceptedUsageStatistics: 'true',
      },
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const user = await signedInUser(server);
    const reply = await server.call(endpoints.editProfile, {
      token: user.idToken,
      body,
    });
    expect(reply.status).toBe(status);
  });
});

describe('the usage-statistics consent', () => {
  // Spread into each body below. The usage-statistics consent is missing on purpose, so a step
  // sends it only by naming it.
  const required = { name: 'Jo Park', acceptedTerms: true, specialCategoryData: true };

  it('is not given until edit-profile gives it, and an update without it leaves it as it is', async () => {
    const user = await signedInUser(server);
    // Each step holds the body to send, then the usage-statistics and the migraine consent the
    // profile must report afterwards. All steps act on one user, so their order matters: the third
    // leaves the statistics consent out and must still report the 'true' given by the second.
    const steps: [Record<string, unknown>, string, string][] = [
      // An app version that knows no such consent writes the document without it.
      [{ ...required, acceptedMigraineData: true }, 'false', 'true'],
      [
        { ...required, acceptedMigraineData: false, acceptedUsageStatistics: true },
        'true',
        'false',
      ],
      [{ ...required, acceptedMigraineData: true }, 'true', 'true'],
      [
        { ...required, acceptedMigraineData: true, acceptedUsageStatistics: false },
        'false',
        'true',
      ],
    ];
    // Gathered over all steps and compared after the loop, so a failure shows the whole sequence
    // and not just the first step that went wrong.
    const reported: [unknown, unknown][] = [];
    const stored: unknown[] = [];
    for (const [body] of steps) {
      const reply = await server.call(endpoints.editProfile, {
        token: user.idToken,
        body,
      });
      expect(reply.body).toMatchObject({ code: 1 });
      const me = await server.call(endpoints.userMe, { token: user.idToken });
      const details = (me.body.data as { fireBaseDetails: Record<string, unknown> })
        .fireBaseDetails;
      reported.push([details.acceptedUsageStatistics, details.acceptedMigraineData]);
      // Read past the endpoint, because the profile reports 'false' both for a consent never
      // answered and for one refused. Only the document tells them apart, as undefined after the
      // first step and 'false' after the last.
      const document = await server.context.userDocuments.read(callerFor(user));
      stored.push(document?.acceptedUsageStatistics);
    }
    expect(reported).toEqual(steps.map(([, statistics, research]) => [statistics, research]));
    // Kept as sign-up keeps every consent: a text; absent until first answered.
    expect(stored).toEqual([undefined, 'true', 'true', 'false']);
  });
});

describe(`${endpoints.userMe.path} DELETE`, () => {
  it('erases every row, file and document of the user and the Auth account, and nobody else’s', async () => {
    // The second user is the control: a deletion that reached too far would show in their rows or
    // their Auth account.
    const [user, other] = await Promise.all([signedInUser(server), signedInUser(server)]);
    // From here to the export, the user is given something in each place the deletion has to
    // clear; without it, the empty results at the end would prove nothing.
    await server.context.userDocuments.merge(callerFor(user), {
      name: 'Grace',
      acceptedTerms: 'true',
    });
    const questions = await questionsOf(server, user, endpoints.onboardingQuestions);
    const age = pick(questions, 1);
    await server.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: { step: 1, responses: [{ question_id: age.question.id, option_id: age.option.id }] },
    });
    await runSession(server, user, 7, 2);
    await runSession(server, other, 7, 2);
    const exported = await server.call(endpoints.exportHistory, {
      token: user.idToken,
    });
    // Kept for after the deletion, when the same address must no longer serve the file.
    const downloadUrl = (exported.body.data as { downloadUrl: string }).downloadUrl;

    const me = await server.call(endpoints.userMe, { token: user.idToken });
    // The id has to be fetched now. Once the user row is gone, nothing leads from the uid to the
    // rows that may have been left behind.
    const userId = (me.body.data as { user: { id: string } }).user.id;
    const reply = await server.call(endpoints.deleteAccount, { token: user.idToken });
    expect(reply.body).toMatchObject({ code: 1 });

    const db = server.context.db;
    const idOf = async (uid: string) =>
      (await db.selectFrom('users').select('id').where('firebase_uid', '=', uid).executeTakeFirst())
        ?.id;
    expect(await idOf(user.uid)).toBeUndefined();
    // Counts by user id and not through a join with `users`, so rows that outlived their user
    // would still be found.
    const rowsOf = async (userId: string) => ({
      sessions: (
        await db.selectFrom('therapy_sessions').select('id').where('user_id', '=', userId).execute()
      ).length,
      answers: (
        await db.selectFrom('survey_answers').select('id').where('user_id', '=', userId).execute()
      ).length,
      onboarding: (
        await db
          .selectFrom('onboarding_answers')
          .select('id')
          .where('user_id', '=', userId)
          .execute()
      ).length,
      exports: (
        await db.selectFrom('exports').select('token_hash').where('user_id', '=', userId).execute()
      ).length,
    });
    expect(await rowsOf(userId)).toEqual({ sessions: 0, answers: 0, onboarding: 0, exports: 0 });
    // One finished run leaves one session and three survey answers. The zeros are no loss: this
    // user never answered the onboarding questions or asked for an export.
    expect(await rowsOf((await idOf(other.uid))!)).toEqual({
      sessions: 1,
      answers: 3,
      onboarding: 0,
      exports: 0,
    });
    // The export files lie in a directory named by the user's id; the directory itself has to go,
    // not just its contents.
    expect(fs.existsSync(path.join(server.dataDir, 'exports', userId))).toBe(false);
    const download = await fetch(downloadUrl);
    // The body is read to its end though nobody needs it, so that the connection is freed and does
    // not linger while the server stops.
    await download.arrayBuffer();
    expect(download.status).toBe(404);
    // The leading wildcard stands for whatever comes before the users part of the path; the uid at
    // the end keeps other users' documents out of the match.
    expect(
      await db
        .selectFrom('documents')
        .select('path')
        .where('path', 'like', `%/users/${user.uid}`)
        .execute(),
    ).toEqual([]);
    // The account in Auth is separate from the database rows, so both users are looked up there
    // too: one gone, the other still present.
    expect(await accountExists(user.uid)).toBe(false);
    expect(await accountExists(other.uid)).toBe(true);
  });
});
