/*
 * Runs a ProgressCubit through whole calls of showPeriod and of the two exports, and checks the
 * exact sequence of states it emits along with the chart, history, message and saved files it
 * leaves behind. Each test builds its own cubit, starts recording, then awaits the call, because
 * the sequences are compared from the first loading state on. The users made once before the tests
 * are shared and their sessions are not added to, so the expected means stay fixed. The download
 * folder and the scripted server are made anew for each test. The last tests overlap two periods
 * to check that a late reply cannot overwrite the newer selection.
 */
import { endpoints } from '../../../contract/endpoints';
import fs from 'node:fs';
import path from 'node:path';

import { ApiBaseHelper, type ApiTimeouts } from '../../api_services/ApiBaseHelper';
import { HttpTestServer, type ScriptedReply } from '../../api_services/testing/HttpTestServer';
import { config } from '../../config';
import type { DownloadStorage } from '../../platform/download.types';
import { SessionRepository } from '../../repository/SessionRepository';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import { createVerifiedUser, type TestUser } from '../../../server/src/testing/emulatorUsers';
import { readPdf } from '../../../server/src/testing/pdfContents';

import type { ChartPoint } from './chartSeries';
import { DOWNLOAD_FAILED_TEXT } from './downloadMessages';
import { EXPORT_FAILED, NO_URL_FOUND, ProgressCubit } from './ProgressCubit';
import type { ProgressState, ReportDays } from './ProgressState';
import { type TestFolder, testFolder } from './testing/folderStorage';

// The state holder against the real API server and the Auth emulator; the users' sessions are
// made through the API. Reply shapes the real server never sends come from a scripted server.

const api = apiClient(new URL(config.apiBaseUrl).origin);
/**
 * Drops what the API helper logs, since many cases here fail on purpose.
 */
const quiet = { log: () => undefined };
/**
 * Short enough that a reply that hangs ends as a failure after about 100 ms. The scripted server
 * is local, so its ordinary replies are expected within the same limit.
 */
const FAST: ApiTimeouts = { connectMs: 100, receiveMs: 100 };

/**
 * The token comes as a function, read again whenever the API helper asks for one, so a test can
 * swap the token of a cubit that has already drawn a chart.
 */
function cubitFor(token: () => string, storage?: DownloadStorage) {
  // No base URL is passed, unlike in scriptedCubit, so the repository talks to the server it uses
  // by default.
  const repository = new SessionRepository({
    api: new ApiBaseHelper({ readToken: async () => token(), logger: quiet }),
  });
  // A test that exports nothing leaves the storage out.
  return new ProgressCubit(testServices({ sessions: repository, storage }));
}

/** The days the chart draws on its line of the pain before sessions. */
const drawnBefore = (state: ProgressState) =>
  state.chart?.series.before.filter((point) => point.recorded);
/**
 * The kinds a showPeriod call emits up to the moment its sessions are requested. A test appends
 * how the history ended, so an extra or missing state in between fails the comparison.
 */
const SHOWN = ['GraphSessionLoading', 'GraphSessionSuccess', 'SessionHistoryLoading'];

// One user with two finished sessions (7 → 3 and 5 → 2), one with one session (4 → 2).
let twoSessions: TestUser;
/**
 * A single session makes the mean a whole number, which the pair of the other user does not give
 * for the pain after.
 */
let oneSession: TestUser;
// Runs once for all tests, so a test that added a session to one of these users would change the
// means the others expect: (7 + 5) / 2 = 6 before and (3 + 2) / 2 = 2.5 after. The sessions run
// one after the other, so 5 → 2 is the newer one and comes first in the history.
beforeAll(async () => {
  twoSessions = await signedInUser(api);
  await runSession(api, twoSessions, 7, 3);
  await runSession(api, twoSessions, 5, 2);
  oneSession = await signedInUser(api);
  await runSession(api, oneSession, 4, 2);
});

// The exports on the real server: what each runs, its file's name, its type, and what the file
// of the user with two sessions holds.
type ExportCase = [
  name: string,
  run: (cubit: ProgressCubit) => Promise<void>,
  fileName: RegExp,
  mimeType: string,
  holds: (file: Buffer) => Promise<void>,
];
/**
 * The patterns carry no anchors, because their source is placed both inside the pattern of the
 * download address and between ^ and $ for the name of the saved file.
 */
const EXPORTS: ExportCase[] = [
  [
    'the history',
    (cubit) => cubit.exportSessionHistory(),
    /[^/]+\.csv/,
    'text/csv',
    async (file) => expect(file.toString('utf8')).toMatch(/^.*session.*\n/i),
  ],
  [
    'the doctor report of 30 days',
    (cubit) => cubit.exportDoctorReport(30),
    /doctor-report-30-days-\d{4}-\d\d-\d\d\.pdf/,
    'application/pdf',
    async (file) => {
      // Only the first page is read. If the PDF had none, page would be undefined and the
      // expectations below would fail rather than throw.
      const [page] = await readPdf(new Uint8Array(file));
      expect(page?.lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Last 30 days: \d{1,2} \w+ \d{4} – \d{1,2} \w+ \d{4}$/),
          '2 6.0 2.5 \u22124 points',
        ]),
      );
      // Both sessions' rows: the pain before, after, and its change.
      const text = page?.lines.join('\n');
      // 3 − 7 = −4. The space in front and the word boundary behind keep the row from matching
      // inside longer numbers.
      expect(text).toMatch(/ 7 3 \u22124\b/);
      // 2 − 5 = −3.
      expect(text).toMatch(/ 5 2 \u22123\b/);
    },
  ],
];

/**
 * Assigned before each test, so the tables, which are built while the tests are being collected,
 * may reach it only from inside functions.
 */
let folder: TestFolder;
beforeEach(() => {
  folder = testFolder();
});
// Deletes what a test saved, so that a later check for an empty folder or a single file sees that
// test's own files.
afterEach(() => folder.remove());

describe('against the API server', () => {
  it('draws the week: one day, today, with the means of both sessions', async () => {
    const cubit = cubitFor(() => twoSessions.idToken);
    const { kinds } = recordStates(cubit);
    await cubit.showPeriod('week');

    // The whole list is compared: the sessions are requested after the graph has succeeded, not
    // alongside it.
    expect(kinds()).toEqual([...SHOWN, 'SessionHistorySuccess']);
    const { chart, period } = cubit.state;
    expect(period).toBe('week');
    expect(chart).toMatchObject({
      period: { kind: 'week' },
      labels: ['M', 'T', 'W', 'Th', 'F', 'S', 'S'],
      series: { meanBefore: 6, meanAfter: 2.5 },
    });
    // The day the server named, on both lines.
    const today = chart?.series.before.findIndex((point) => point.recorded);
    // Comparing the full list of recorded points also proves that no other day is drawn. The same
    // x must then hold on the line after the sessions.
    expect(drawnBefore(cubit.state)).toEqual([{ x: today, y: 6, recorded: true }]);
    expect(chart?.series.after.filter((point) => point.recorded)).toEqual([
      { x: today, y: 2.5, recorded: true },
    ]);
  });

  it('reads a whole-number mean, sent as the integer 4, as the number 4', async () => {
    const cubit = cubitFor(() => oneSession.idToken);
    await cubit.showPeriod('month');
    expect(cubit.state.kind).toBe('SessionHistorySuccess');
    // One session that began at 4 has the mean 4, which must arrive as a number and not as a text.
    expect(drawnBefore(cubit.state)?.map((point) => point.y)).toEqual([4]);
    expect(cubit.state.chart?.period.kind).toBe('month');
  });

  it('reads the history with the pain levels and both surveys of each session', async () => {
    const cubit = cubitFor(() => twoSessions.idToken);
    await cubit.showPeriod('week');

    const { history } = cubit.state;
    // Newest first: the session of 5 → 2 was run last.
    expect(history.map((s) => [s.preSurveyCount, s.postSurveyCount])).toEqual([
      [5, 2],
      [7, 3],
    ]);
    const [latest] = history;
    // The survey answers are texts, so the pain level is looked for as '5' and not as the number
    // 5.
    expect(latest?.preSurvey?.map((answer) => answer.answer)).toContain('5');
    expect(latest?.postSurvey?.map((answer) => answer.answer)).toContain('2');
  });

  it.each(EXPORTS)(
    'exports %s: busy until the file is saved, then says where',
    async (_name, run, fileName, mimeType, holds) => {
      const cubit = cubitFor(() => twoSessions.idToken, folder.storage());
      const { states } = recordStates(cubit);
      await run(cubit);

      // An empty object, not undefined, marks an export as running before any progress is known.
      expect(states[0]).toMatchObject({ kind: 'ExportSessionSurveyLoading', exporting: {} });
      // The port is left open, and one path segment stands between /downloads/ and the file's
      // name.
      expect(states[1]).toMatchObject({
        kind: 'ExportSessionSurveySuccess',
        downloadUrl: expect.stringMatching(
          new RegExp(`^http://127\\.0\\.0\\.1:\\d+/downloads/[^/]+/${fileName.source}$`),
        ),
        exporting: {},
      });
      const [name] = folder.files();
      expect(name).toMatch(new RegExp(`^${fileName.source}$`));
      await holds(fs.readFileSync(path.join(folder.path, name!)));
      // The last state is taken from the end, because the number of progress states between the
      // address and the saved file is not fixed.
      expect(states.at(-1)).toMatchObject({
        kind: 'ExportDownloadSaved',
        told: { kind: 'success', message: `File saved successfully: '${name}'.` },
        exporting: undefined,
      });
      expect(folder.savedTypes).toEqual([mimeType]);
    },
  );

  // Each export, once without an address and once with one whose file cannot be kept.
  it.each(
    EXPORTS.flatMap(([exportName, run]) =>
      (
        [
          [
            'a refused token finds no address',
            ['ExportSessionSurveyLoading', 'ExportSessionSurveyFailure'],
            () => cubitFor(() => 'not-a-token', folder.storage()),
            NO_URL_FOUND,
          ],
          [
            'a refused storage loses the download',
            ['ExportSessionSurveyLoading', 'ExportSessionSurveySuccess', 'ExportDownloadFailure'],
            () =>
              cubitFor(
                () => twoSessions.idToken,
                folder.storage('downloads', 'Permission denied.'),
              ),
            DOWNLOAD_FAILED_TEXT,
          ],
        ] satisfies [string, ProgressState['kind'][], () => ProgressCubit, string][]
      ).map(
        ([name, emitted, cubitOf, message]) =>
          [exportName, name, emitted, cubitOf, message, run] as const,
      ),
    ),
  )('an export of %s where %s emits %j', async (_export, _name, emitted, cubitOf, message, run) => {
    // Built here and not in the table, since the folder and the users' tokens do not exist yet
    // when the table is made.
    const cubit = cubitOf();
    const { kinds } = recordStates(cubit);
    await run(cubit);
    // A refused token stops before the download. A refused storage gets one step further, to
    // ExportSessionSurveySuccess, because that state reports the address and not the saved file.
    expect(kinds()).toEqual(emitted);
    // Clearing exporting on failure matters as much as the message: left set, the screen would go
    // on showing an export as running.
    expect(cubit.state).toMatchObject({ message, exporting: undefined });
    expect(folder.files()).toEqual([]);
  });

  it('still saves the file once the screen is gone, without a word', async () => {
    const cubit = cubitFor(() => twoSessions.idToken, folder.storage());
    const { kinds } = recordStates(cubit);
    // Closes the cubit at the moment the address is announced, so the download starts with nobody
    // left to tell.
    cubit.listen((state) => {
      if (state.kind === 'ExportSessionSurveySuccess') cubit.close();
    });
    await cubit.exportSessionHistory();

    expect(folder.files()).toHaveLength(1);
    // No ExportDownloadSaved follows, although the file is in the folder.
    expect(kinds()).toEqual(['ExportSessionSurveyLoading', 'ExportSessionSurveySuccess']);
  });
});

describe('replies of other shapes', () => {
  let scripted: HttpTestServer;
  beforeEach(async () => {
    // A server for each test keeps the list of requests and the chosen replies from leaking into
    // the next one.
    scripted = await HttpTestServer.start();
  });
  // The tests of dropped replies close the server themselves as well, so closing it a second time
  // has to be harmless.
  afterEach(() => scripted.close());

  // Until a test sets another responder, the same reply answers whatever is asked, the graph and
  // the history alike.
  function scriptedCubit(reply: ScriptedReply, timeouts?: ApiTimeouts) {
    scripted.respondWith(() => reply);
    const repository = new SessionRepository({
      api: new ApiBaseHelper({ readToken: async () => 'token', logger: quiet, timeouts }),
      baseUrl: scripted.baseUrl,
    });
    return new ProgressCubit(testServices({ sessions: repository, storage: folder.storage() }));
  }

  /** The graph answers `graph`, the history `history`. */
  function answer(graph: ScriptedReply, history: ScriptedReply) {
    // Chosen by the address: one containing "graph" gets the first reply, and whatever else is
    // asked gets the second.
    scripted.respondWith((request) => (request.url.includes('graph') ? graph : history));
  }

  // A day with a mean before but none after. The checks on it look at the line before the
  // sessions, where 6 is drawn.
  const point = {
    session_date: '2025-03-05',
    day_name: 'Wednesday',
    pre_survey_avg: 6,
    post_survey_avg: null,
  };
  const points: ScriptedReply = { status: 200, body: { code: 1, data: [point] } };
  // Carries just an id and a date, so a session without pain levels or surveys must still count as
  // readable.
  const session = { session_id: 's-1', session_date: '2025-03-05T15:07:00Z' };
  const sessions: ScriptedReply = { status: 200, body: { code: 1, data: [session] } };

  // Data that is not a list of points cannot be read, whatever its code says.
  // Wednesday, the point's day, is the third of the week chart.
  const wednesdayAtSix = [{ x: 2, y: 6, recorded: true }];

  it.each<[string, ProgressState['kind'], ChartPoint[] | undefined, unknown]>([
    ['a list of points', 'GraphSessionSuccess', wednesdayAtSix, [point]],
    ['an object', 'GraphSessionFailure', undefined, { session_date: '2025-03-05' }],
    ['a text', 'GraphSessionFailure', undefined, 'none'],
    ['null', 'GraphSessionFailure', undefined, null],
    ['a list holding a text', 'GraphSessionFailure', undefined, ['2025-03-05']],
    ['a point with a text average', 'GraphSessionFailure', undefined, [{ pre_survey_avg: '6' }]],
  ])('a graph whose "data" is %s ends in %s', async (_name, kind, drawn, data) => {
    // The history gets this reply too, so the run can go on past the graph, and the checks below
    // avoid its final state.
    const cubit = scriptedCubit({ status: 200, body: { code: 1, data } });
    const { states } = recordStates(cubit);
    await cubit.showPeriod('week');
    // states[0] is the loading state, so states[1] is how the graph ended.
    expect(states[1]?.kind).toBe(kind);
    // Undefined is expected where the graph failed, because no chart had been drawn before it.
    expect(drawnBefore(cubit.state)).toEqual(drawn);
  });

  // Each row: a cubit that has drawn a week of points and sessions, then fails to draw it again.
  it.each<[string, () => Promise<ProgressCubit>]>([
    [
      'a refused token (the real server)',
      async () => {
        // The cubit reads this variable through its closure, so assigning it later changes the
        // token of the next request.
        let token = twoSessions.idToken;
        const cubit = cubitFor(() => token);
        await cubit.showPeriod('week');
        token = 'not-a-token';
        return cubit;
      },
    ],
    [
      'an account the real server has never seen (404)',
      async () => {
        let token = twoSessions.idToken;
        const cubit = cubitFor(() => token);
        await cubit.showPeriod('week');
        // The token is genuine, but its account was made in the Auth emulator without signing in
        // to the API server.
        token = (await createVerifiedUser()).idToken;
        return cubit;
      },
    ],
    ...(
      [
        ['a server error', { status: 500, body: { message: 'down' } }],
        [
          'a missing page',
          { status: 404, body: { code: 404, status: 'Fail', message: 'Not found.' } },
        ],
        ['code 0', { status: 200, body: { code: 0, message: 'No data', data: [] } }],
        ['no code', { status: 200, body: { data: [] } }],
        ['no reply in time', { status: 200, hang: true }],
      ] satisfies [string, ScriptedReply][]
    ).map(([name, failing]): [string, () => Promise<ProgressCubit>] => [
      name,
      async () => {
        // The short timeouts are there for the reply that hangs; the other cases fail as soon as
        // their reply arrives.
        const cubit = scriptedCubit(points, FAST);
        answer(points, sessions);
        await cubit.showPeriod('week');
        // Replaces the responder after the first drawing, so the second showPeriod meets the
        // failure at its graph request.
        scripted.respondWith(() => failing);
        return cubit;
      },
    ]),
  ])('after %s the graph fails and its chart stays', async (_name, drawnThenFailing) => {
    const cubit = await drawnThenFailing();
    const { chart } = cubit.state;
    // Both the real user's sessions and the scripted point average 6 before.
    expect(chart?.series.meanBefore).toBe(6);
    // Without sessions here, the empty history expected at the end would prove nothing.
    expect(cubit.state.history.length).toBeGreaterThan(0);

    // Recording starts after the first drawing, so the list holds the second call alone.
    const { kinds } = recordStates(cubit);
    await cubit.showPeriod('week');
    expect(kinds()).toEqual(['GraphSessionLoading', 'GraphSessionFailure']);
    // The very same object, not an equal one: a failed graph must not rebuild the chart.
    expect(cubit.state.chart).toBe(chart);
    // showPeriod empties the history before it asks for the graph, and the failure returns before
    // any sessions are fetched.
    expect(cubit.state.history).toEqual([]);
  });

  it('asks for the period in the "time_period" query', async () => {
    // An empty list still counts as a graph, which is needed here: after a failed one the history
    // would not be requested.
    const cubit = scriptedCubit({ status: 200, body: { code: 1, data: [] } });
    await cubit.showPeriod('month');
    expect(scripted.requests.map((request) => request.url)).toEqual([
      `/v1/${endpoints.surveyGraph.path}?time_period=month`,
      `/v1/${endpoints.surveyHistory.path}?time_period=month`,
    ]);
  });

  // Each export asks its own endpoint, and names its file so when its address names none.
  type NamedExport = [
    name: string,
    fileName: string,
    run: (cubit: ProgressCubit) => Promise<void>,
    endpoint: string,
    mimeType: string,
  ];
  it.each<NamedExport>([
    [
      'the history',
      'history-export.csv',
      (cubit) => cubit.exportSessionHistory(),
      `/v1/${endpoints.exportHistory.path}`,
      'text/csv',
    ],
    ...([30, 90] satisfies ReportDays[]).map((days): NamedExport => [
      `the report of ${days} days by "days"`,
      `doctor-report-${days}-days.pdf`,
      (cubit) => cubit.exportDoctorReport(days),
      `/v1/${endpoints.doctorReport.path}?days=${days}`,
      'application/pdf',
    ]),
  ])(
    'asks for %s and saves it as %s when its address names no file',
    async (_name, fileName, run, endpoint, mimeType) => {
      // A placeholder reply; the responder set below replaces it before the export runs.
      const cubit = scriptedCubit({ status: 200 });
      // The path ends in a slash, so the address has no file name and the fallback name is used.
      const downloadUrl = new URL('/downloads/t-1/', scripted.baseUrl).href;
      // A file of the type asked for: a reply of any other is not saved.
      const file = mimeType === 'application/pdf' ? '%PDF-1.7 the file' : 'the file';
      scripted.respondWith((request) =>
        request.url.startsWith('/downloads/')
          ? { status: 200, body: file, contentType: mimeType }
          : { status: 200, body: { code: 1, data: { downloadUrl } } },
      );
      await run(cubit);

      // Two requests in this order: the address first, then the file itself.
      expect(scripted.requests.map((request) => request.url)).toEqual([
        endpoint,
        '/downloads/t-1/',
      ]);
      expect(cubit.state.kind).toBe('ExportDownloadSaved');
      expect(folder.files()).toEqual([fileName]);
      expect(folder.read(fileName)).toBe(file);
      expect(folder.savedTypes).toEqual([mimeType]);
    },
  );

  it.each<[string, ProgressState['kind'], number, ScriptedReply]>([
    ['with a session', 'SessionHistorySuccess', 1, sessions],
    [
      'with an empty list',
      'SessionHistorySuccess',
      0,
      { status: 200, body: { code: 1, data: [] } },
    ],
    ['without "data"', 'SessionHistoryFailure', 0, { status: 200, body: { code: 1 } }],
    ['of a failed request', 'SessionHistoryFailure', 0, { status: 500, body: { message: 'down' } }],
    [
      'with a text for "data"',
      'SessionHistoryFailure',
      0,
      { status: 200, body: { code: 1, data: 'none' } },
    ],
    ['with code 0', 'SessionHistoryFailure', 0, { status: 200, body: { code: 0, data: [] } }],
    ['without a code', 'SessionHistoryFailure', 0, { status: 200, body: { data: [] } }],
  ])('a history reply %s ends in %s with %d sessions', async (_name, kind, count, reply) => {
    // The graph succeeds in each row, so a failure can come from the history alone and must leave
    // the chart drawn.
    const cubit = scriptedCubit(points);
    answer(points, reply);
    const { kinds } = recordStates(cubit);
    await cubit.showPeriod('week');
    expect(kinds()).toEqual([...SHOWN, kind]);
    // An empty list and a failure both leave 0 sessions; the kind of the last state tells them
    // apart.
    expect(cubit.state.history).toHaveLength(count);
    expect(drawnBefore(cubit.state)).toEqual(wednesdayAtSix);
  });

  // A reply that says no shows the backend's words; one that cannot be read the general text.
  it.each<[string, string, ScriptedReply]>([
    [
      'an empty "downloadUrl"',
      NO_URL_FOUND,
      { status: 200, body: { code: 1, data: { downloadUrl: '' } } },
    ],
    ['no "data"', EXPORT_FAILED, { status: 200, body: { code: 1 } }],
    ['no "downloadUrl"', EXPORT_FAILED, { status: 200, body: { code: 1, data: {} } }],
    [
      'a number for "downloadUrl"',
      EXPORT_FAILED,
      { status: 200, body: { code: 1, data: { downloadUrl: 5 } } },
    ],
    [
      'a list for "data"',
      EXPORT_FAILED,
      { status: 200, body: { code: 1, data: ['http://x/a.csv'] } },
    ],
    ['a failed request', 'down', { status: 500, body: { message: 'down' } }],
    ['a failed request without words', EXPORT_FAILED, { status: 500, body: {} }],
    [
      'code 0 and an address',
      'Not ready',
      {
        status: 200,
        body: { code: 0, message: 'Not ready', data: { downloadUrl: 'http://x/a.csv' } },
      },
    ],
    [
      'no code and an address',
      EXPORT_FAILED,
      { status: 200, body: { data: { downloadUrl: 'http://x/a.csv' } } },
    ],
  ])('an export reply with %s fails with "%s"', async (_name, message, reply) => {
    const cubit = scriptedCubit(reply);
    const { kinds } = recordStates(cubit);
    await cubit.exportSessionHistory();
    // The list ends at the failure, so an address sent with code 0 or with no code is not
    // followed.
    expect(kinds()).toEqual(['ExportSessionSurveyLoading', 'ExportSessionSurveyFailure']);
    expect(cubit.state).toMatchObject({ message, exporting: undefined });
  });

  it('drops a graph reply that arrives after a newer period was shown', async () => {
    const cubit = scriptedCubit(points);
    // The week's request, whose query names the week, is left hanging, while the month is answered
    // at once.
    scripted.respondWith((request) =>
      request.url.includes('week') ? { status: 200, hang: true } : points,
    );
    const { kinds } = recordStates(cubit);
    // Not awaited, since it cannot finish before the server closes.
    const week = cubit.showPeriod('week');
    await cubit.showPeriod('month');
    // Closing the server ends the hanging request, so the week's call goes on with its outcome
    // after the month is drawn.
    await scripted.close();
    // Waits for the late outcome to be handled; checking earlier would pass even if it were not
    // dropped.
    await week;

    // The first loading state is the week's and the rest belong to the month. A
    // GraphSessionFailure at the end would mean the stale request had landed.
    expect(kinds()).toEqual(['GraphSessionLoading', ...SHOWN, 'SessionHistorySuccess']);
    expect(cubit.state).toMatchObject({
      period: 'month',
      chart: { period: { kind: 'month' }, series: { meanBefore: 6 } },
    });
  });

  it('drops a history reply that arrives after another period was shown', async () => {
    const cubit = scriptedCubit(points);
    answer(points, { status: 200, hang: true });
    const { kinds } = recordStates(cubit);
    const week = cubit.showPeriod('week');
    // Holds the month back until the week's chart is drawn and its sessions are being requested,
    // so that the history reply is the one overtaken.
    await new Promise<void>((resolve) =>
      cubit.listen((state) => state.kind === 'SessionHistoryLoading' && resolve()),
    );
    answer({ status: 200, hang: true }, sessions);
    // Before its first wait, showPeriod raises the counter of history requests too, which makes
    // the week's history stale even though the month has not asked for its own yet.
    const month = cubit.showPeriod('month');
    // Ends the month's graph request as well, which is why the sequence closes with
    // GraphSessionFailure.
    await scripted.close();
    await Promise.all([week, month]);

    // Neither a success nor a failure of the week's history appears, so its outcome was ignored
    // whatever it was.
    expect(kinds()).toEqual([...SHOWN, 'GraphSessionLoading', 'GraphSessionFailure']);
    expect(cubit.state.history).toEqual([]);
  });
});
