/*
 * Calls the graph, history and export endpoints of a running test server and checks the replies,
 * reading the database directly where a reply cannot show the outcome. One server, with its
 * database and settable clock, serves all the tests, so the time set by one test carries over to
 * the next. Tests keep apart by signing in users of their own, except the week and month tests,
 * which share one user's four sessions. Question and option texts are common to all users, so a
 * test that changes them has to put them back.
 */
import { endpoints } from '../../../contract/endpoints';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'csv-parse/sync';

import { seedContent } from '../db/seedContent';
import { downloadStatus } from '../testing/apiClient';
import { pick, questionsOf, sessionAt, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';
import { EXPORT_LIFETIME_MS, removeExpiredExports } from './exportFiles';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const graph = (user: TestUser, period: string, timeZone?: string) =>
  server.call(endpoints.surveyGraph, {
    token: user.idToken,
    query: { time_period: period },
    headers: timeZone ? { time_zone: timeZone } : {},
  });
const history = (user: TestUser, period: string, timeZone?: string) =>
  server.call(endpoints.surveyHistory, {
    token: user.idToken,
    query: { time_period: period },
    headers: timeZone ? { time_zone: timeZone } : {},
  });

describe('week and month in the caller’s time zone', () => {
  // Sunday 2026-03-01 23:30 in New York is Monday 04:30 UTC; 2026-03-02 is a Monday.
  let user: TestUser;
  beforeAll(async () => {
    user = await signedInUser(server);
    await sessionAt(server, user, '2026-02-28T12:00:00.000Z', 9, 5); // Saturday in both zones, February
    await sessionAt(server, user, '2026-03-02T04:30:00.000Z', 8, 2); // Sunday night in New York, Monday in UTC
    await sessionAt(server, user, '2026-03-02T10:00:00.000Z', 6, 4); // Monday in both
    await sessionAt(server, user, '2026-03-02T11:00:00.000Z', 4, 4); // Monday in both
  });
  // Set again before each test because the late Sunday test moves the shared clock back to 1
  // March, and the week and month asked for depend on it.
  beforeEach(() => server.clock.set('2026-03-04T12:00:00.000Z')); // a Wednesday

  // The UTC week begins Monday 00:00Z and holds three sessions: (8 + 6 + 4) / 3 = 6 before and (2
  // + 4 + 4) / 3 = 3.33 after. In New York it begins at 05:00Z, so the 04:30Z session drops out,
  // leaving (6 + 4) / 2 = 5 and (4 + 4) / 2 = 4. An unknown zone name gives the UTC result, not an
  // error.
  it.each([
    [
      'UTC',
      undefined,
      [
        {
          session_date: '2026-03-02',
          day_name: 'Monday',
          pre_survey_avg: 6,
          post_survey_avg: 3.33,
        },
      ],
    ],
    [
      'an unknown zone',
      'Unknown',
      [
        {
          session_date: '2026-03-02',
          day_name: 'Monday',
          pre_survey_avg: 6,
          post_survey_avg: 3.33,
        },
      ],
    ],
    [
      'New York',
      'America/New_York',
      [{ session_date: '2026-03-02', day_name: 'Monday', pre_survey_avg: 5, post_survey_avg: 4 }],
    ],
  ])(
    'the week graph in %s holds the days of this Monday-to-Sunday week',
    async (_zone, timeZone, points) => {
      const reply = await graph(user, 'week', timeZone);
      expect(reply.body).toMatchObject({ code: 1, data: points });
    },
  );

  // The session of 28 February at 12:00Z is 07:00 in New York and 21:00 in Tokyo, so it is still
  // February in all three zones. The 04:30Z session is 13:30 on 2 March in Tokyo and shares that
  // day's point with the other two.
  it.each([
    ['UTC', undefined, ['2026-03-02']],
    // Its Sunday-night session is already 1 March there.
    ['New York', 'America/New_York', ['2026-03-01', '2026-03-02']],
    ['Tokyo', 'Asia/Tokyo', ['2026-03-02']],
  ])('the month graph in %s leaves out the previous month', async (_zone, timeZone, dates) => {
    const reply = await graph(user, 'month', timeZone);
    expect(
      (reply.body.data as { session_date: string }[]).map((point) => point.session_date),
    ).toEqual(dates);
  });

  it('a late Sunday session in New York belongs to the previous week there and to this week in UTC', async () => {
    server.clock.set('2026-03-01T23:00:00.000Z'); // still Sunday 1 March in both zones
    const dates = async (timeZone?: string) =>
      ((await history(user, 'week', timeZone)).body.data as { session_date: string }[]).map(
        (row) => row.session_date,
      );
    // New York's week ends at 2026-03-02T05:00Z and so takes in the 04:30Z session, although the
    // clock is still at 23:00Z the day before: a period runs to its calendar end, not to the
    // present moment. The UTC week ends at 00:00Z, ahead of that session.
    expect(await dates('America/New_York')).toEqual([
      '2026-03-02T04:30:00.000Z',
      '2026-02-28T12:00:00.000Z',
    ]);
    expect(await dates()).toEqual(['2026-02-28T12:00:00.000Z']);
  });

  it('lists the sessions of the period newest first with their pain before and after', async () => {
    const reply = await history(user, 'week');
    const rows = reply.body.data as {
      session_date: string;
      pre_survey_count: number;
      post_survey_count: number;
      pre_survey: unknown[];
      post_survey: unknown[];
    }[];
    expect(
      rows.map((row) => [row.session_date, row.pre_survey_count, row.post_survey_count]),
    ).toEqual([
      ['2026-03-02T11:00:00.000Z', 4, 4],
      ['2026-03-02T10:00:00.000Z', 6, 4],
      ['2026-03-02T04:30:00.000Z', 8, 2],
    ]);
    // Arrays in toMatchObject must agree in length, so this also shows that no other answer is
    // listed. Location precedes the pain level because answers are ordered by step, then by
    // question order.
    expect(rows[0]).toMatchObject({
      session_status: 'completed',
      pre_survey: [
        { question: 'Location', answer: 'Right side' },
        { question: 'Current pain level', answer: '4' },
      ],
      post_survey: [{ question: 'Current pain level', answer: '4' }],
    });
  });

  it.each([['year'], ['']])('refuses the period "%s"', async (period) => {
    expect((await graph(user, period)).status).toBe(400);
  });
});

describe('the sessions of a period', () => {
  it('are those with an answer, newest first and at most `limit` of them', async () => {
    const user = await signedInUser(server);
    await sessionAt(server, user, '2026-05-04T09:00:00.000Z', 7, 3);
    await sessionAt(server, user, '2026-05-05T09:00:00.000Z', 6, 2);
    server.clock.set('2026-05-06T09:00:00.000Z');
    // Opening a session gives it no answers, and the period reads pick sessions by has_answers, so
    // it stays out of both lists until the submit further down.
    const opened = await server.call(endpoints.createSession, { token: user.idToken });
    const openedId = (opened.body.data as { id: string }).id;
    server.clock.set('2026-05-07T12:00:00.000Z');
    const listed = async (query: Record<string, string> = {}) =>
      (
        (
          await server.call(endpoints.surveyHistory, {
            token: user.idToken,
            query: { time_period: 'month', ...query },
          })
        ).body.data as { session_id: string; session_date: string; pre_survey_count: unknown }[]
      ).map((row) => [row.session_date, row.pre_survey_count]);
    const days = async () =>
      ((await graph(user, 'month')).body.data as { session_date: string }[]).map(
        (point) => point.session_date,
      );

    // Opened but not answered yet: in neither.
    expect(await listed()).toEqual([
      ['2026-05-05T09:00:00.000Z', 6],
      ['2026-05-04T09:00:00.000Z', 7],
    ]);
    // The graph runs oldest first, the reverse of the history.
    expect(await days()).toEqual(['2026-05-04', '2026-05-05']);
    expect(await listed({ limit: '1' })).toEqual([['2026-05-05T09:00:00.000Z', 6]]);

    // An answer without a pain level brings it in, with no pain levels.
    const location = pick(await questionsOf(server, user, endpoints.preSurveyQuestions), 1);
    await server.call(endpoints.preSurveySubmit, {
      token: user.idToken,
      body: {
        responses: [
          {
            session_id: openedId,
            question_id: location.question.id,
            option_id: location.option.id,
          },
        ],
      },
    });
    // The session was opened on 6 May but is listed at 7 May 12:00, the clock's time when its
    // first answer came in, which also puts it at the head of the list.
    expect((await listed())[0]).toEqual(['2026-05-07T12:00:00.000Z', null]);
    // A day whose sessions have no pain value still gets its point. Its means are null, where
    // dividing a sum of 0 by 0 values would give NaN.
    expect(((await graph(user, 'month')).body.data as unknown[]).at(-1)).toEqual({
      session_date: '2026-05-07',
      day_name: 'Thursday',
      pre_survey_avg: null,
      post_survey_avg: null,
    });

    const statusOf = async () =>
      (
        (await history(user, 'month')).body.data as { session_id: string; session_status: string }[]
      ).find((row) => row.session_id === openedId)?.session_status;
    expect(await statusOf()).toBe('pre_survey');
    await server.call(endpoints.updateSessionStatus, {
      token: user.idToken,
      body: { session_id: openedId, session_status: 'therapy' },
    });
    // The history returns an entry stored with the session, so a status change has to write that
    // entry again; a stale one would still say pre_survey.
    expect(await statusOf()).toBe('therapy');
  });

  it('show the texts their questions and options have now, also when answered before', async () => {
    const user = await signedInUser(server);
    const db = server.context.db;
    const pain = await db
      .selectFrom('questions')
      .select(['id', 'question_text'])
      .where('questionnaire', '=', 'pre')
      .where('measures_pain', '=', 1)
      .executeTakeFirstOrThrow();
    // Relies on option ids being the question's id, a dash and the pain value. With ids of another
    // form the option update below would match no row and raise no error.
    const sevenId = `${pain.id}-7`;
    const answered = async () =>
      ((await history(user, 'week')).body.data as { pre_survey: unknown[] }[])[0]?.pre_survey;
    // The content's texts must come back even when an expectation fails, since later tests share
    // these tables and find their rows by 'Current pain level'.
    try {
      // The texts of an earlier release, when the session was answered.
      await db
        .updateTable('questions')
        .set({ question_text: 'Pain now' })
        .where('id', '=', pain.id)
        .execute();
      await db
        .updateTable('options')
        .set({ option_text: 'Seven' })
        .where('id', '=', sevenId)
        .execute();
      server.clock.set('2026-07-06T09:00:00.000Z');
      const created = await server.call(endpoints.createSession, { token: user.idToken });
      const sessionId = (created.body.data as { id: string }).id;
      await server.call(endpoints.preSurveySubmit, {
        token: user.idToken,
        body: { responses: [{ session_id: sessionId, question_id: pain.id, option_id: sevenId }] },
      });
      expect(await answered()).toEqual([{ question: 'Pain now', answer: 'Seven' }]);
    } finally {
      // The release with the content's texts starts.
      await seedContent(db);
    }
    // No answer has changed since the last check, so the seeding itself has to bring the stored
    // entry up to date.
    expect(await answered()).toEqual([{ question: pain.question_text, answer: '7' }]);
  });
});

describe('export', () => {
  it('hands out a CSV of every session that works without headers until it expires', async () => {
    const user = await signedInUser(server);
    await sessionAt(server, user, '2026-01-10T09:00:00.000Z', 7, 3);
    await sessionAt(server, user, '2026-02-10T09:00:00.000Z', 5, 1);
    const reply = await server.call(endpoints.exportHistory, {
      token: user.idToken,
    });
    const { downloadUrl } = reply.body.data as { downloadUrl: string };
    expect(downloadUrl).toMatch(/\/downloads\/[\w-]{43}\/history\.csv$/);

    const download = await fetch(downloadUrl);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toContain('text/csv');
    const rows = parse(await download.text(), { columns: true }) as Record<string, string>[];
    // Each session gives one pain row per survey. The query sorts the survey name descending,
    // which puts 'pre' ahead of 'post'; ascending order would swap them.
    expect(
      rows
        .filter((row) => row.question === 'Current pain level')
        .map((row) => [row.session_date, row.survey, row.answer]),
    ).toEqual([
      ['2026-02-10T09:00:00.000Z', 'pre', '5'],
      ['2026-02-10T09:00:00.000Z', 'post', '1'],
      ['2026-01-10T09:00:00.000Z', 'pre', '7'],
      ['2026-01-10T09:00:00.000Z', 'post', '3'],
    ]);
    // Pain levels belong to the session and are repeated on each of its rows, so the first row has
    // them whichever question it answers. CSV values are read back as text, hence '5' and not 5.
    expect(rows[0]).toMatchObject({
      pain_before: '5',
      pain_after: '1',
      session_status: 'completed',
    });

    // The made-up token has the shape of a real one, so the 404 comes from its being unknown and
    // not from a malformed address.
    const guessed = downloadUrl.replace(
      /\/downloads\/[\w-]{43}\//,
      `/downloads/${'A'.repeat(43)}/`,
    );
    await expect(downloadStatus(guessed)).resolves.toBe(404);

    // The end of the lifetime is exclusive: one second before it the link still works, and at
    // exactly EXPORT_LIFETIME_MS it is gone.
    server.clock.advance(EXPORT_LIFETIME_MS - 1000);
    await expect(downloadStatus(downloadUrl)).resolves.toBe(200);
    server.clock.advance(1000);
    await expect(downloadStatus(downloadUrl)).resolves.toBe(404);
  });

  it.each([[endpoints.exportHistory.path], [`${endpoints.doctorReport.path}?days=30`]])(
    'a HEAD of %s makes no export and retires no link',
    async (route) => {
      const user = await signedInUser(server);
      // Three is as many exports as a user keeps, so a fourth would have to retire one of these
      // links.
      const links = await Promise.all(
        Array.from({ length: 3 }, async () => {
          const reply = await server.call(endpoints.exportHistory, {
            token: user.idToken,
          });
          return (reply.body.data as { downloadUrl: string }).downloadUrl;
        }),
      );
      const head = await fetch(`${server.apiUrl}/v1/${route}`, {
        method: 'HEAD',
        headers: { authorization: `Bearer ${user.idToken}` },
      });
      expect([head.status, head.headers.get('allow')]).toEqual([405, 'GET']);
      // This check and the row count below need each other: a fourth export that retired the
      // oldest would still leave three rows but break a link, and one that retired nothing would
      // keep the links but leave four rows.
      expect(await Promise.all(links.map(downloadStatus))).toEqual([200, 200, 200]);
      const me = await server.call(endpoints.userMe, { token: user.idToken });
      const userId = (me.body.data as { user: { id: string } }).user.id;
      const rows = await server.context.db
        .selectFrom('exports')
        .select('token_hash')
        .where('user_id', '=', userId)
        .execute();
      expect(rows).toHaveLength(3);
    },
  );

  it('a HEAD of a download address answers as its GET would, without the body', async () => {
    const user = await signedInUser(server);
    const reply = await server.call(endpoints.exportHistory, {
      token: user.idToken,
    });
    const { downloadUrl } = reply.body.data as { downloadUrl: string };
    const [head, get] = [await fetch(downloadUrl, { method: 'HEAD' }), await fetch(downloadUrl)];
    const body = await get.arrayBuffer();
    expect([head.status, head.headers.get('content-type')]).toEqual([
      200,
      'text/csv; charset=utf-8',
    ]);
    expect(Number(head.headers.get('content-length'))).toBe(body.byteLength);
  });
});

describe('how long each session was heard', () => {
  it('is listed in seconds and exported in whole minutes, empty where unknown', async () => {
    const user = await signedInUser(server);
    // 779 seconds are 12 minutes 59 seconds and are exported as 12: minutes are rounded down.
    await sessionAt(server, user, '2026-06-01T09:00:00.000Z', 7, 3, 779);
    await sessionAt(server, user, '2026-06-02T09:00:00.000Z', 6, 2, 1800);
    const unknown = await sessionAt(server, user, '2026-06-03T09:00:00.000Z', 5, 1);
    const unsent = await sessionAt(server, user, '2026-06-04T09:00:00.000Z', 4, 1);
    // Sent again with the completion, after the session was listed.
    await server.call(endpoints.updateSessionStatus, {
      token: user.idToken,
      body: { session_id: unknown, session_status: 'completed', listened_seconds: 59 },
    });
    server.clock.set('2026-06-05T12:00:00.000Z');

    const listed = (await history(user, 'month')).body.data as {
      session_id: string;
      listened_seconds: number | null;
    }[];
    expect(listed.map((row) => row.listened_seconds)).toEqual([null, 59, 1800, 779]);

    const reply = await server.call(endpoints.exportHistory, {
      token: user.idToken,
    });
    const csv = await (
      await fetch((reply.body.data as { downloadUrl: string }).downloadUrl)
    ).text();
    const rows = parse(csv, { columns: true }) as Record<string, string>[];
    // A session has one row per answer, all with the same minutes, so the map cuts them to one
    // value per session. It keeps the order in which ids first appear, newest session first.
    const minutes = new Map(rows.map((row) => [row.session_id, row.listened_minutes]));
    // '0' and the empty value differ: 59 seconds were heard but make no whole minute, while a null
    // time is written as an empty field.
    expect([...minutes.values()]).toEqual(['', '0', '30', '12']);
    expect(minutes.get(unsent)).toBe('');
  });
});

describe('export files', () => {
  const exportOf = async (user: TestUser) => {
    const reply = await server.call(endpoints.exportHistory, {
      token: user.idToken,
    });
    return (reply.body.data as { downloadUrl: string }).downloadUrl;
  };
  const userIdOf = async (user: TestUser) => {
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    return (me.body.data as { user: { id: string } }).user.id;
  };
  // Expired exports count too while they are stored, as expiry is not looked at. Contents are
  // reached through their export row, so bytes that lost their row are missed here and need the
  // separate check below.
  async function liveExportsOf(user: TestUser) {
    const userId = await userIdOf(user);
    const db = server.context.db;
    const [rows, contents] = await Promise.all([
      db.selectFrom('exports').select('token_hash').where('user_id', '=', userId).execute(),
      db
        .selectFrom('export_contents as c')
        .innerJoin('exports as e', 'e.token_hash', 'c.token_hash')
        .select('c.token_hash')
        .where('e.user_id', '=', userId)
        .execute(),
    ]);
    return { rows: rows.length, contents: contents.length };
  }
  /** Export bytes whose export row is gone: there must never be any. */
  const orphanedContents = async () =>
    (
      await server.context.db
        .selectFrom('export_contents as c')
        .leftJoin('exports as e', 'e.token_hash', 'c.token_hash')
        .select('c.token_hash')
        .where('e.token_hash', 'is', null)
        .execute()
    ).length;

  it('are kept for the three newest exports of a user only', async () => {
    const user = await signedInUser(server);
    const urls: string[] = [];
    for (let made = 0; made < 5; made += 1) {
      urls.push(await exportOf(user));
      // Gives each export a time of its own, so that there is no tie over which three are the
      // newest.
      server.clock.advance(1000);
    }
    expect(await Promise.all(urls.map(downloadStatus))).toEqual([404, 404, 200, 200, 200]);
    expect(await liveExportsOf(user)).toEqual({ rows: 3, contents: 3 });
    expect(await orphanedContents()).toBe(0);
  });

  it('stay at three however many exports run at once', async () => {
    const user = await signedInUser(server);
    // The requests overlap, so adding an export and retiring the surplus must hold together under
    // concurrency; otherwise more than three could remain.
    await Promise.all(Array.from({ length: 20 }, () => exportOf(user)));
    expect(await liveExportsOf(user)).toEqual({ rows: 3, contents: 3 });
    expect(await orphanedContents()).toBe(0);
  });

  it('that expired are left to the background sweep by a new export, and never served', async () => {
    const [early, late] = await Promise.all([signedInUser(server), signedInUser(server)]);
    const expired = await exportOf(early);
    server.clock.advance(EXPORT_LIFETIME_MS);

    await exportOf(late);
    expect(await liveExportsOf(early)).toEqual({ rows: 1, contents: 1 });
    // The row is still stored at this point, so the download itself has to check the expiry and
    // cannot count on the sweep having run.
    await expect(downloadStatus(expired)).resolves.toBe(404);

    // Called directly, at the server's time: the early export has reached its full lifetime and
    // goes, while the late one was made at this very time and must stay.
    await removeExpiredExports(server.context.db, server.clock.now());
    expect(await liveExportsOf(early)).toEqual({ rows: 0, contents: 0 });
    expect(await liveExportsOf(late)).toEqual({ rows: 1, contents: 1 });
  });

  it('an earlier release kept under the data folder are removed at start', async () => {
    const folder = path.join(server.dataDir, 'exports', 'a-user', 'f'.repeat(64));
    fs.mkdirSync(folder, { recursive: true });
    // With a file in it, the folder can only go if its whole tree is removed.
    fs.writeFileSync(path.join(folder, 'history.csv'), 'session_id\n');

    // A second server is started alongside the first, which keeps running for the final cleanup.
    // The old folder was made after the first server had started, so it takes this new start to
    // remove it.
    const restarted = await startTestServer({ besides: server });
    await restarted.stop();

    expect(fs.existsSync(path.join(server.dataDir, 'exports'))).toBe(false);
  });
});
