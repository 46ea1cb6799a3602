/*
 * Drives the progress screen's state holder through its own repository and HTTP helper, so each
 * check covers the path from a reply's bytes to the emitted state. One group signs in users and
 * runs sessions for them once, then reads those back; the other starts a scripted server for each
 * test and decides its reply. In both, a cubit is built, a recorder is attached if the order of
 * states matters, a fetch or export is awaited, and then the states and the kept data are
 * compared. Because the recorder sees only what is emitted after it is attached, the place where
 * it is attached decides which states a test expects.
 */
import { ApiBaseHelper, type ApiTimeouts } from '../../api_services/ApiBaseHelper';
import { HttpTestServer, type ScriptedReply } from '../../api_services/testing/httpTestServer';
import {
  LoadingOverlayController,
  type LoadingOverlayState,
} from '../../common/controls/loadingOverlayController';
import { config } from '../../config';
import { SessionRepository } from '../../repository/SessionRepository';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import { createVerifiedUser, type TestUser } from '../../../server/src/testing/emulatorUsers';

import { EXPORT_FAILED, NO_URL_FOUND, SessionCubit } from './SessionCubit';
import type { SessionState } from './SessionState';

// The state holder against the real API server and the Auth emulator; the users' sessions are
// made through the API. Reply shapes the real server never sends come from a scripted server.

const api = apiClient(new URL(config.apiBaseUrl).origin);
/**
 * Silences the HTTP helper only. The cubit logs its own failures through the logger it imports,
 * which this object does not touch.
 */
const quiet = { log: () => undefined };

/**
 * The token is passed as a function, not a string, so a test can reassign its variable between two
 * fetches and the same cubit, with the data it already holds, sends the new one. The default
 * overlay is a new controller for each call, which keeps these tests off the shared one that
 * SessionCubit would otherwise use.
 */
function cubitFor(token: () => string, overlay = new LoadingOverlayController()) {
  const repository = new SessionRepository({
    api: new ApiBaseHelper({ readToken: async () => token(), logger: quiet }),
  });
  return new SessionCubit(repository, overlay);
}

/**
 * Returns the live array, which keeps growing as the cubit emits. Attach it before calling a
 * fetch: the loading state is emitted before the fetch first waits, so a later listener would miss
 * it.
 */
function recorded(cubit: SessionCubit): SessionState[] {
  const states: SessionState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

const kinds = (states: SessionState[]) => states.map((state) => state.kind);

describe('against the API server', () => {
  // One user with two finished sessions (7 → 3 and 5 → 2), one with one session (4 → 2).
  let twoSessions: TestUser;
  let oneSession: TestUser;
  beforeAll(async () => {
    twoSessions = await signedInUser(api);
    // The order of the two runs matters: the history test expects the 5 → 2 session, run last, to
    // come first.
    await runSession(api, twoSessions, 7, 3);
    await runSession(api, twoSessions, 5, 2);
    oneSession = await signedInUser(api);
    await runSession(api, oneSession, 4, 2);
  });

  it('reads the week graph: one point for today with the means of both sessions', async () => {
    const cubit = cubitFor(() => twoSessions.idToken);
    const states = recorded(cubit);
    await cubit.fetchGraphSessionHistory('week');

    expect(kinds(states)).toEqual(['GraphSessionLoading', 'GraphSessionSuccess']);
    // Both sessions were run on the same day, so they share one point and do not give two.
    expect(cubit.graphData).toHaveLength(1);
    // The means are (7 + 5) / 2 = 6 before and (3 + 2) / 2 = 2.5 after.
    expect(cubit.graphData[0]).toMatchObject({ preSurveyAvg: 6, postSurveyAvg: 2.5 });
    expect(cubit.graphData[0]?.dayName).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/);
  });

  it('reads a whole-number mean, sent as the integer 4, as the number 4', async () => {
    const cubit = cubitFor(() => oneSession.idToken);
    await cubit.fetchGraphSessionHistory('month');
    expect(cubit.state.kind).toBe('GraphSessionSuccess');
    // With a single session the mean is its own level, 4 / 1 = 4. Strict equality inside the list
    // would reject the text "4".
    expect(cubit.graphData.map((point) => point.preSurveyAvg)).toEqual([4]);
  });

  it('reads the history with the pain levels and both surveys of each session', async () => {
    const cubit = cubitFor(() => twoSessions.idToken);
    const states = recorded(cubit);
    await cubit.fetchSessionHistory('week');

    expect(kinds(states)).toEqual(['SessionHistoryLoading', 'SessionHistorySuccess']);
    expect(cubit.sessionHistory.map((s) => [s.preSurveyCount, s.postSurveyCount])).toEqual([
      [5, 2],
      [7, 3],
    ]);
    // The survey answers are texts while the counts above are numbers, hence '5' here and 5 there.
    // If the history were empty, the optional chaining would yield undefined and the two checks
    // would fail.
    const [latest] = cubit.sessionHistory;
    expect(latest?.preSurvey?.map((answer) => answer.answer)).toContain('5');
    expect(latest?.postSurvey?.map((answer) => answer.answer)).toContain('2');
  });

  it('keeps the previous graph points when a later fetch is refused', async () => {
    let token = twoSessions.idToken;
    const cubit = cubitFor(() => token);
    await cubit.fetchGraphSessionHistory('week');
    const before = cubit.graphData;
    expect(before).toHaveLength(1);

    token = 'not-a-token';
    // Attached only now, so the loading and success states of the first fetch stay out of the
    // list.
    const states = recorded(cubit);
    await cubit.fetchGraphSessionHistory('week');
    expect(kinds(states)).toEqual(['GraphSessionLoading', 'GraphSessionFailure']);
    // Compares identity, not content: the refused fetch must leave the very same array in place,
    // neither emptied nor rebuilt.
    expect(cubit.graphData).toBe(before);
  });

  // An account the backend has never seen: the server answers 404 with its error envelope.
  it('keeps the graph points and the history when a later reply reports a failure', async () => {
    let token = twoSessions.idToken;
    const cubit = cubitFor(() => token);
    await cubit.fetchGraphSessionHistory('week');
    await cubit.fetchSessionHistory('week');
    // Holds on to both arrays so that the checks at the end can tell an untouched list from an
    // equal copy. The lengths are checked first, because two empty lists would prove little.
    const [points, sessions] = [cubit.graphData, cubit.sessionHistory];
    expect([points.length, sessions.length]).toEqual([1, 2]);

    token = (await createVerifiedUser()).idToken;
    const states = recorded(cubit);
    // The fetches are awaited one after the other, which fixes the order of the four states. Each
    // kind has its own request counter, so neither fetch cancels the other.
    await cubit.fetchGraphSessionHistory('week');
    await cubit.fetchSessionHistory('week');
    expect(kinds(states)).toEqual([
      'GraphSessionLoading',
      'GraphSessionFailure',
      'SessionHistoryLoading',
      'SessionHistoryFailure',
    ]);
    expect(cubit.graphData).toBe(points);
    expect(cubit.sessionHistory).toBe(sessions);
  });

  it('hands out the export address between showing and dismissing the overlay', async () => {
    const overlay = new LoadingOverlayController();
    const overlayKinds: LoadingOverlayState['kind'][] = [];
    overlay.listen((state) => overlayKinds.push(state.kind));
    const cubit = cubitFor(() => twoSessions.idToken, overlay);
    const states = recorded(cubit);
    await cubit.exportSessionHistory();

    // The export emits no loading state of its own. The overlay carries the progress, so the
    // cubit's list holds just the final state.
    expect(overlayKinds).toEqual(['OverlayLoading', 'OverlayHidden']);
    expect(states).toEqual([
      {
        kind: 'ExportSessionSurveySuccess',
        downloadUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/downloads\/.+\.csv$/),
      },
    ]);
  });

  // A refused token leaves the export without a reply object, and the cubit treats that like a
  // reply without data. The same token makes a graph fetch end in its failure state instead, since
  // there the missing reply is not singled out.
  it('says "No url found" when the export gets no reply (a refused token)', async () => {
    const cubit = cubitFor(() => 'not-a-token');
    await cubit.exportSessionHistory();
    expect(cubit.state).toEqual({ kind: 'ExportSessionSurveyFailure', message: NO_URL_FOUND });
  });
});

describe('replies of other shapes', () => {
  let scripted: HttpTestServer;
  // A new server for each test means that the recorded requests and the scripted reply never carry
  // over from the test before.
  beforeEach(async () => {
    scripted = await HttpTestServer.start();
  });
  // The two tests about dropped replies close the server themselves, so for them this is a second
  // close.
  afterEach(() => scripted.close());

  // Scripts one reply for every request and points the repository at the scripted server. A test
  // may call respondWith again later: the cubit stays the same and only the following replies
  // change.
  function scriptedCubit(
    reply: ScriptedReply,
    overlay = new LoadingOverlayController(),
    timeouts?: ApiTimeouts,
  ) {
    scripted.respondWith(() => reply);
    const repository = new SessionRepository({
      api: new ApiBaseHelper({ readToken: async () => 'token', logger: quiet, timeouts }),
      baseUrl: scripted.baseUrl,
    });
    return new SessionCubit(repository, overlay);
  }

  // Has no mean for after the session, and the first row below still expects it to be read as a
  // valid point.
  const point = { session_date: '2025-03-05', day_name: 'Wednesday', pre_survey_avg: 6 };

  // Data that is not a list counts as no points and still succeeds, but one unreadable entry fails
  // the whole reply. The count of 0 in the failing rows is the cubit's initial empty list.
  it.each<[string, SessionState['kind'], number, unknown]>([
    ['a list of points', 'GraphSessionSuccess', 1, [point]],
    ['an object', 'GraphSessionSuccess', 0, { session_date: '2025-03-05' }],
    ['a text', 'GraphSessionSuccess', 0, 'none'],
    ['null', 'GraphSessionSuccess', 0, null],
    ['a list holding a text', 'GraphSessionFailure', 0, ['2025-03-05']],
    ['a point with a text average', 'GraphSessionFailure', 0, [{ pre_survey_avg: '6' }]],
  ])('a graph whose "data" is %s ends in %s with %d points', async (_name, kind, count, data) => {
    const cubit = scriptedCubit({ status: 200, body: { code: 1, data } });
    await cubit.fetchGraphSessionHistory('week');
    expect(cubit.state.kind).toBe(kind);
    expect(cubit.graphData).toHaveLength(count);
  });

  // Keeps the row whose server never answers short: the helper gives up after 100 ms.
  const FAST: ApiTimeouts = { connectMs: 100, receiveMs: 100 };

  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a missing page', { status: 404, body: { code: 404, status: 'Fail', message: 'Not found.' } }],
    ['code 0', { status: 200, body: { code: 0, message: 'No data', data: [] } }],
    ['no code', { status: 200, body: { data: [] } }],
    ['no reply in time', { status: 200, hang: true }],
  ])('after %s both fetches fail and what is shown stays', async (_name, failing) => {
    const session = { session_id: 's-1', session_date: '2025-03-05T15:07:00Z' };
    const cubit = scriptedCubit({ status: 200, body: { code: 1, data: [point] } }, undefined, FAST);
    await cubit.fetchGraphSessionHistory('week');
    // The reply is swapped between the two fetches because the graph reads points and the history
    // reads sessions from the same "data" key.
    scripted.respondWith(() => ({ status: 200, body: { code: 1, data: [session] } }));
    await cubit.fetchSessionHistory('week');
    const [points, sessions] = [cubit.graphData, cubit.sessionHistory];
    expect([points.length, sessions.length]).toEqual([1, 1]);

    // From here on both endpoints give the failing reply, while the cubit still holds one point
    // and one session.
    scripted.respondWith(() => failing);
    const states = recorded(cubit);
    await cubit.fetchGraphSessionHistory('week');
    await cubit.fetchSessionHistory('week');
    expect(kinds(states)).toEqual([
      'GraphSessionLoading',
      'GraphSessionFailure',
      'SessionHistoryLoading',
      'SessionHistoryFailure',
    ]);
    expect(cubit.graphData).toBe(points);
    expect(cubit.sessionHistory).toBe(sessions);
  });

  it('asks for the period in the "time_period" query', async () => {
    const cubit = scriptedCubit({ status: 200, body: { code: 1, data: [] } });
    await cubit.fetchGraphSessionHistory('month');
    await cubit.fetchSessionHistory('month');
    // Matching the whole list also proves that each fetch sent exactly one request, the graph's
    // first.
    expect(scripted.requests.map((request) => request.url)).toEqual([
      '/v1/survey/user-survey-graph?time_period=month',
      '/v1/survey/user-survey-history?time_period=month',
    ]);
  });

  // Stricter than the graph about a text under "data": here it is a failure, there it gives no
  // points. Missing data still succeeds, because the cubit falls back to an empty list.
  it.each<[string, SessionState['kind'], ScriptedReply]>([
    ['without "data"', 'SessionHistorySuccess', { status: 200, body: { code: 1 } }],
    ['with an empty list', 'SessionHistorySuccess', { status: 200, body: { code: 1, data: [] } }],
    // The pipeline turns a failed request into an envelope whose "data" is an empty object.
    ['of a failed request', 'SessionHistoryFailure', { status: 500, body: { message: 'down' } }],
    [
      'with a text for "data"',
      'SessionHistoryFailure',
      { status: 200, body: { code: 1, data: 'none' } },
    ],
    ['with code 0', 'SessionHistoryFailure', { status: 200, body: { code: 0, data: [] } }],
    ['without a code', 'SessionHistoryFailure', { status: 200, body: { data: [] } }],
  ])('a history reply %s ends in %s with no sessions', async (_name, kind, reply) => {
    const cubit = scriptedCubit(reply);
    await cubit.fetchSessionHistory('week');
    expect(cubit.state.kind).toBe(kind);
    expect(cubit.sessionHistory).toEqual([]);
  });

  // An address that is absent as a whole or empty gives NO_URL_FOUND, and data of the wrong shape
  // gives EXPORT_FAILED. A reply without a success code is refused before its address is looked
  // at, so a usable address beside code 0 changes nothing.
  it.each<[string, string, ScriptedReply]>([
    [
      'an empty "downloadUrl"',
      NO_URL_FOUND,
      { status: 200, body: { code: 1, data: { downloadUrl: '' } } },
    ],
    ['no "data"', NO_URL_FOUND, { status: 200, body: { code: 1 } }],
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
    ['a failed request', EXPORT_FAILED, { status: 500, body: { message: 'down' } }],
    [
      'code 0 and an address',
      EXPORT_FAILED,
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
    const overlay = new LoadingOverlayController();
    const cubit = scriptedCubit(reply, overlay);
    const states = recorded(cubit);
    await cubit.exportSessionHistory();
    expect(states).toEqual([{ kind: 'ExportSessionSurveyFailure', message }]);
    // When a reply arrives but cannot be used, the cubit dismisses the overlay twice, once after
    // the reply and again in its catch block. It must still end hidden.
    expect(overlay.isShowing).toBe(false);
  });

  it('drops a graph reply that arrives after a newer fetch started', async () => {
    // Only the week's request hangs, so the month's reply is certain to land first. scriptedCubit
    // is not used here because it would replace this handler with one fixed reply.
    scripted.respondWith((request) =>
      request.url.includes('week')
        ? { status: 200, hang: true }
        : { status: 200, body: { code: 1, data: [point] } },
    );
    const repository = new SessionRepository({
      api: new ApiBaseHelper({ readToken: async () => 'token', logger: quiet }),
      baseUrl: scripted.baseUrl,
    });
    const cubit = new SessionCubit(repository, new LoadingOverlayController());
    const states = recorded(cubit);
    // Deliberately not awaited: the week takes request number 1 and the month number 2 while the
    // week is still open.
    const week = cubit.fetchGraphSessionHistory('week');
    await cubit.fetchGraphSessionHistory('month');
    // Closing the server ends the hanging week request. Its number 1 no longer equals 2, so the
    // cubit returns without emitting, and the list below shows neither a third result nor a
    // failure.
    await scripted.close();
    await week;

    expect(kinds(states)).toEqual([
      'GraphSessionLoading',
      'GraphSessionLoading',
      'GraphSessionSuccess',
    ]);
    expect(cubit.graphData).toHaveLength(1);
  });

  it('drops a history reply that arrives after the history was emptied', async () => {
    const cubit = scriptedCubit({ status: 200, hang: true });
    const states = recorded(cubit);
    const week = cubit.fetchSessionHistory('week');
    // Raises the history's request number from 1 to 2, so the open fetch is outdated when it ends.
    // Clearing emits nothing itself, which leaves the loading state alone in the list.
    cubit.clearSessionHistory();
    await scripted.close();
    await week;

    expect(kinds(states)).toEqual(['SessionHistoryLoading']);
    expect(cubit.sessionHistory).toEqual([]);
  });
});
