/*
 * Takes the home screen's cubit through its work: loading the user record, logging progress
 * figures, moving a session on, fetching surveys and starting the player. Tests about the outcome
 * use a signed-in account and ask the backend for its record afterwards; those about failures or
 * request bodies put a scripted server or a relay in between. The cubit's states are recorded
 * throughout and compared in order, so an extra or missing step fails a test as much as a wrong
 * one.
 */
import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/RecordingSink';
import { HttpTestServer, type RecordedRequest } from '../../api_services/testing/HttpTestServer';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { userMeReply } from '../../model/fixtures/userMeReply';
import type { ProfileModel } from '../../model/ProfileModel';
import { HomeRepository } from '../../repository/HomeRepository';
import { testServices } from '../../test/appServices';
import { holders } from '../../test/holders';
import { recordStates } from '../../test/recordStates';

import { HomeTexts } from './failures';
import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';
import { keepListenedSeconds } from './listenedTime';
import { backendRelay } from './testing/backendRelay';
import {
  openSessionAt,
  resetPhone,
  signedInAppUser,
  startSimulatedSdk,
  userRecord,
} from './testing/sessionTestStack';
import { TherapyCubit } from './TherapyCubit';

// The home screen's steps against the test API server with an emulator account.

const track = holders();

afterEach(() => resetPhone());

/**
 * Parameters left undefined fall back to the test services. The player's cubit is built from the
 * same services as home unless a test brings its own, which it does when it needs to listen to the
 * player too.
 */
function homeCubit(
  repository?: HomeRepository,
  afterPostSurvey?: boolean,
  therapy?: TherapyCubit,
  analytics?: AnalyticsService,
) {
  const services = testServices({ home: repository, analytics });
  const cubit = new HomeCubit({
    ...services,
    afterPostSurvey,
    therapy: therapy ?? new TherapyCubit(services),
  });
  track(cubit);
  return { cubit, ...recordStates(cubit) };
}

/** The record the last state carries, once one was loaded. */
function shownRecord(states: readonly HomeState[]): ProfileModel | undefined {
  return states.at(-1)?.profile;
}

describe('the user record', () => {
  it('greets the user by name and keeps the session id and progress figures', async () => {
    await signedInAppUser({ name: 'Ana', location: 'Left side' });
    const sessionId = await openSessionAt('pre_survey');
    // Planted after the session was opened, so the right id at the end can only come from the
    // loaded record replacing it.
    await sharedPrefs.set(Pref.sessionId, 'stale');
    const { cubit, states, kinds } = homeCubit();

    await cubit.fetchUserUpdatedData();

    expect(kinds()).toEqual(['ProfileLoading', 'ProfileSuccess']);
    expect(states[0]).toMatchObject({
      kind: 'ProfileLoading',
      profile: undefined,
      showsSteps: false,
      postSurveyMove: { status: 'idle' },
    });
    const success = states[1];
    expect(success?.userName).toBe('Ana');
    expect(success?.profile?.activeSessions).toMatchObject({
      id: sessionId,
      sessionStatus: 'pre_survey',
    });
    // The answer the cure to play is chosen by.
    expect(success?.profile?.location?.selectedOption?.optionText).toBe('Left side');
    await expect(sharedPrefs.get(Pref.sessionId)).resolves.toBe(sessionId);
    await expect(sharedPrefs.get(Pref.userSessionCount)).resolves.toBe(0);
  });

  it('names a user without an account document "Unknown User"', async () => {
    await signedInAppUser();
    const { cubit, states } = homeCubit();
    await cubit.fetchUserUpdatedData();
    expect(states.at(-1)).toMatchObject({ kind: 'ProfileSuccess', userName: 'Unknown User' });
  });

  // The second entry of a case sets up its failure and gives the repository to use. Being a
  // function, it runs inside the test and not while the table is built.
  it.each<[string, () => Promise<HomeRepository | undefined>, string]>([
    [
      'refuses',
      async () => {
        // The ordinary backend is used here, and the bad token makes it refuse. Returning
        // undefined keeps the default repository.
        await sharedPrefs.set(Pref.userToken, 'not-a-token');
        return undefined;
      },
      HomeTexts.recordNotLoaded.refused,
    ],
    [
      'cannot be reached for',
      async () => new HomeRepository({ baseUrl: await HttpTestServer.refusedBaseUrl() }),
      HomeTexts.recordNotLoaded.unreachable,
    ],
  ])('says calmly that a backend which %s the record did not load it', async (_, on, message) => {
    const { cubit, states } = homeCubit(await on());
    await cubit.fetchUserUpdatedData();
    // A record that does not load must leave the after-session move alone: both states still call
    // it idle, and the failure shows in recordError instead.
    const idle = { profile: undefined, postSurveyMove: { status: 'idle' } };
    expect(states).toMatchObject([
      { kind: 'ProfileLoading', ...idle, recordError: undefined },
      { kind: 'ProfileError', ...idle, recordError: message, showsSteps: false },
    ]);
  });
});

describe('the progress figures', () => {
  let backend: HttpTestServer;
  let sink: RecordingSink;
  let analytics: AnalyticsService;
  // `analytics` is a variable that loadRecord reads when it is called, so a test can put another
  // service in its place before loading.
  beforeEach(async () => {
    backend = await HttpTestServer.start();
    sink = new RecordingSink();
    analytics = new AnalyticsService(sink);
  });
  afterEach(() => backend.close());

  /** Loads a record with these figures, the screen opened after a post-session survey or not. */
  async function loadRecord(
    figures: { averagePainReduction: number | null },
    afterPostSurvey = true,
  ) {
    // The figures are spread last and so win over the fixture. The count of 4 is what
    // 'total_sessions_completed' is expected to report.
    const data = { ...userMeReply.data, completedSessionCount: 4, ...figures };
    backend.respondWith(() => ({ status: 200, body: { ...userMeReply, data } }));
    const repository = new HomeRepository({ baseUrl: backend.baseUrl });
    const home = homeCubit(repository, afterPostSurvey, undefined, analytics);
    await home.cubit.fetchUserUpdatedData();
    return home;
  }

  // The figures are logged together or not at all: with a null pain reduction the session count of
  // 4 is left out too, although it is known.
  it.each([
    [
      'logs the record’s figures after a post-session survey',
      { averagePainReduction: 2 },
      true,
      [
        { event: 'avg_user_pain_reduction', params: { avg_pain_reduction_value: 2 } },
        { event: 'total_sessions_completed', params: { session_count: 4 } },
      ],
    ],
    ['logs nothing without an average pain reduction', { averagePainReduction: null }, true, []],
    ['logs nothing when opened otherwise', { averagePainReduction: 2 }, false, []],
  ])('%s', async (_name, figures, afterPostSurvey, expected) => {
    const { kinds } = await loadRecord(figures, afterPostSurvey);
    expect(sink.calls).toEqual(expected);
    expect(kinds()).toEqual(['ProfileLoading', 'ProfileSuccess']);
  });

  it('keeps the loaded record when analytics refuses the figures', async () => {
    // The set names the events this sink refuses, here the first of the two that are logged.
    const refusing = new RecordingSink(new Set(['avg_user_pain_reduction']));
    analytics = new AnalyticsService(refusing);
    const { kinds } = await loadRecord({ averagePainReduction: 2 });
    // Empty, so the session count was not logged after the refusal either. The record still ends
    // in success, which keeps analytics from deciding what the user sees.
    expect(refusing.calls).toEqual([]);
    expect(kinds()).toEqual(['ProfileLoading', 'ProfileSuccess']);
  });
});

/** The session id the phone stored, which a test must have stored. */
async function storedSessionId(): Promise<string> {
  const sessionId = await sharedPrefs.get(Pref.sessionId);
  // Fails here with a clear reason, instead of letting a test store its seconds under a missing
  // id.
  if (sessionId === undefined) throw new Error('no session id stored');
  return sessionId;
}

describe('the session status', () => {
  it('moves the session on with the seconds heard, and loads its after-session check', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    // The seconds are kept per session, so they have to be stored under the id the phone holds
    // now. The move sends them along only when the two match.
    await keepListenedSeconds(sharedPrefs, await storedSessionId(), 720);
    const { cubit, states, kinds } = homeCubit();

    await cubit.moveToPostSurvey();

    // The move has two requests behind it, the status update and then the questions, and each has
    // its own loading and success state.
    expect(kinds()).toEqual([
      'UserSessionLoading',
      'UserSessionSuccess',
      'PostSurveyLoading',
      'PostSurveySuccess',
    ]);
    // The move counts as under way until the questions have arrived. The success of the status
    // update, the second state, still says 'moving'; going idle there would end the wait too
    // early.
    expect(states.map((state) => state.postSurveyMove.status)).toEqual([
      'moving',
      'moving',
      'moving',
      'idle',
    ]);
    expect((await userRecord()).activeSessions).toMatchObject({
      sessionStatus: 'post_survey',
      listenedSeconds: 720,
    });
  });

  describe('a move that fails', () => {
    it('keeps its failure, over a record that failed too, until a second try moves it on', async () => {
      await signedInAppUser({ sessionStatus: 'therapy' });
      await keepListenedSeconds(sharedPrefs, await storedSessionId(), 720);
      // Stands between the cubit and the backend, so the connection can be cut and restored under
      // one address while the same cubit lives on.
      const relay = await backendRelay();
      try {
        const { cubit, states } = homeCubit(new HomeRepository({ baseUrl: relay.baseUrl }));
        await relay.cut();

        await cubit.moveToPostSurvey();
        // A second failure on top of the first, on purpose. The record's error goes to recordError
        // and must not replace the message of the move, which is still waiting to be tried again.
        await cubit.fetchUserUpdatedData();

        const failed = {
          status: 'failed',
          message: HomeTexts.listeningKeptNotMoved.unreachable,
        };
        expect(states).toMatchObject([
          { kind: 'UserSessionLoading', profile: undefined, postSurveyMove: { status: 'moving' } },
          { kind: 'UserSessionError', profile: undefined, postSurveyMove: failed },
          { kind: 'ProfileLoading', profile: undefined, postSurveyMove: failed },
          {
            kind: 'ProfileError',
            profile: undefined,
            postSurveyMove: failed,
            recordError: HomeTexts.recordNotLoaded.unreachable,
          },
        ]);
        // Asked of the backend while the relay is cut: the failed move changed nothing there, so
        // the second try starts from 'therapy' again.
        expect((await userRecord()).activeSessions?.sessionStatus).toBe('therapy');

        await relay.pass();
        // Emptied in place, because the recorder goes on adding to this same array. What it holds
        // next belongs to the second try alone.
        states.splice(0);
        await cubit.moveToPostSurvey();

        expect(states.at(-1)).toMatchObject({
          kind: 'PostSurveySuccess',
          postSurveyMove: { status: 'idle' },
        });
        // The 720 seconds arrive with the second try, so a failed move must not drop them from the
        // phone.
        expect((await userRecord()).activeSessions).toMatchObject({
          sessionStatus: 'post_survey',
          listenedSeconds: 720,
        });
      } finally {
        await relay.close();
      }
    });

    // The move can break at either of its two requests. The first script refuses the status
    // update; the second accepts the PATCH and answers everything else with 503, so it is the
    // questions that fail.
    it.each([
      [
        'a status update the backend refuses',
        () => ({ status: 400, body: { message: 'This session was not found.' } }),
        ['UserSessionLoading', 'UserSessionError'],
      ],
      [
        'questions that do not load once the status moved',
        (request: RecordedRequest) =>
          request.method === 'PATCH'
            ? {
                status: 200,
                body: {
                  code: 1,
                  message: 'ok',
                  data: { id: 's-1', session_status: 'post_survey' },
                },
              }
            : { status: 503, body: { message: 'Service unavailable' } },
        ['UserSessionLoading', 'UserSessionSuccess', 'PostSurveyLoading', 'PostSurveyError'],
      ],
    ])('says calmly that %s left the listening saved', async (_, script, expectedKinds) => {
      const backend = await HttpTestServer.start();
      backend.respondWith(script);
      try {
        const { cubit, states, kinds } = homeCubit(
          new HomeRepository({ baseUrl: backend.baseUrl }),
        );

        await cubit.moveToPostSurvey();

        expect(kinds()).toEqual(expectedKinds);
        // Both breaks end in the same words, since the user's position is the same: the listening
        // is kept and the move has to be tried again. Only the list of kinds shows how far it got.
        expect(states.at(-1)?.postSurveyMove).toEqual({
          status: 'failed',
          message: HomeTexts.listeningKeptNotMoved.refused,
        });
      } finally {
        await backend.close();
      }
    });
  });

  describe('starting a new session', () => {
    /** Home for a user with no open session, its record loaded. */
    async function homeWithoutSession(repository?: HomeRepository) {
      await signedInAppUser({ name: 'Ana' });
      const home = homeCubit(repository);
      await home.cubit.fetchUserUpdatedData();
      const record = shownRecord(home.states);
      expect(record).toBeDefined();
      expect(record?.activeSessions).toBeUndefined();
      // Emptied so that states[0] is the first state of the step under test and not one of loading
      // the record.
      home.states.splice(0);
      return { ...home, record };
    }

    it('opens one and reloads the record, which then has its Check-In to take', async () => {
      const { cubit, states, kinds, record } = await homeWithoutSession();

      await cubit.startNewSession();

      // Opening a session does not bring its details along; the record is loaded again after it,
      // and the new session is read from there.
      expect(kinds()).toEqual([
        'SessionLoading',
        'SessionSuccess',
        'ProfileLoading',
        'ProfileSuccess',
      ]);
      // While it opens, the record of before is still drawn.
      expect(states[0]).toMatchObject({
        kind: 'SessionLoading',
        profile: record,
        offersNewSession: true,
        startingSession: true,
        postSurveyMove: { status: 'idle' },
      });
      // The offer goes away because the reloaded record now holds an open session.
      expect(states.at(-1)).toMatchObject({ offersNewSession: false, startingSession: false });
      const session = shownRecord(states)?.activeSessions;
      expect(session?.sessionStatus).toBe('pre_survey');
      // The screen, the backend and the phone must name the same session, so its id is compared in
      // all of them.
      expect((await userRecord()).activeSessions).toMatchObject({
        id: session?.id,
        sessionStatus: 'pre_survey',
      });
      await expect(sharedPrefs.get(Pref.sessionId)).resolves.toBe(session?.id);
    });

    it('reports a session the backend could not open, and loads nothing more', async () => {
      const unavailable = await HttpTestServer.start();
      unavailable.respondWith(() => ({ status: 503, body: { message: 'Service unavailable' } }));
      const down = new HomeRepository({ baseUrl: unavailable.baseUrl });
      // Overrides just the opening of a session. The other calls are inherited and reach the
      // working backend, without which the record could not be loaded first.
      class OpeningRefused extends HomeRepository {
        override userSession() {
          return down.userSession();
        }
      }
      try {
        const { cubit, states, record } = await homeWithoutSession(new OpeningRefused());
        await cubit.startNewSession();

        // The record and the idle move belong to both states: a refused opening takes nothing off
        // the screen, and the offer stands so the user can try again.
        const view = { profile: record, postSurveyMove: { status: 'idle' } };
        expect(states).toMatchObject([
          { kind: 'SessionLoading', ...view, startingSession: true },
          { kind: 'SessionError', ...view, startingSession: false, offersNewSession: true },
        ]);
        expect((await userRecord()).activeSessions).toBeUndefined();
      } finally {
        await unavailable.close();
      }
    });
  });
});

describe('the surveys', () => {
  it.each([
    [
      'pre-session',
      (cubit: HomeCubit) => cubit.preSurveyQuestions(),
      'PreSurveySuccess',
      ['Location', 'Current pain level'],
    ],
    [
      'post-session',
      (cubit: HomeCubit) => cubit.postSurveyQuestions(),
      'PostSurveySuccess',
      ['Current pain level', 'Key symptom improved'],
    ],
  ] as const)('fetches the %s questions', async (_survey, fetch, kind, firstQuestions) => {
    await signedInAppUser({ name: 'Ana' });
    const { cubit, states } = homeCubit();
    await cubit.fetchUserUpdatedData();
    // Kept to compare with later: fetching questions must carry the loaded record on in the state,
    // not drop it.
    const record = shownRecord(states);

    await fetch(cubit);

    const success = states.at(-1);
    expect(success).toMatchObject({ kind, profile: record });
    // Only these two kinds have questions, so the type must be narrowed before reading them. Any
    // other state gives an empty list, which then fails the comparison.
    const questions =
      success?.kind === 'PreSurveySuccess' || success?.kind === 'PostSurveySuccess'
        ? success.questions
        : [];
    // The first two questions are enough to tell the surveys apart: the pre-session one opens with
    // 'Location', the post-session one with 'Current pain level'.
    expect(questions.map((q) => q.questionText).slice(0, 2)).toEqual(firstQuestions);
  });
});

describe('what goes on the wire', () => {
  let backend: HttpTestServer;
  beforeEach(async () => {
    backend = await HttpTestServer.start();
  });
  afterEach(() => backend.close());

  // Reads the body of the first PATCH. If none was sent, the text 'null' is parsed instead, so the
  // test fails on a plain comparison and not on a parse error.
  const statusUpdate = () =>
    JSON.parse(backend.requests.find((request) => request.method === 'PATCH')?.body ?? 'null');
  const onBackend = () => homeCubit(new HomeRepository({ baseUrl: backend.baseUrl }));

  // Seconds go out only with the session they were heard in. With 720 heard in 's-1', an update
  // for 's-1' carries listened_seconds 720, while one for 's-2' has no such key at all, not even a
  // zero.
  it.each([
    ['the stored session id, even an empty one', '', undefined, { session_id: '' }],
    ['null without a stored session id', undefined, undefined, { session_id: null }],
    [
      'the seconds this phone heard in that session',
      's-1',
      { sessionId: 's-1', seconds: 720 },
      { session_id: 's-1', listened_seconds: 720 },
    ],
    [
      'no seconds heard in another session',
      's-2',
      { sessionId: 's-1', seconds: 720 },
      { session_id: 's-2' },
    ],
  ])('a status update sends %s', async (_name, stored, heard, sent) => {
    // Undefined stands for nothing stored, so the preference is left unset in that case instead of
    // being written.
    if (stored !== undefined) await sharedPrefs.set(Pref.sessionId, stored);
    if (heard) await keepListenedSeconds(sharedPrefs, heard.sessionId, heard.seconds);
    const { cubit } = onBackend();

    await cubit.moveToPostSurvey();

    expect(statusUpdate()).toEqual({ ...sent, session_status: 'post_survey' });
  });

  it('ends a session once for a second tap while the first is on its way, and again after it', async () => {
    const { cubit } = onBackend();
    // A function and not a list, so each check counts the requests recorded by then.
    const statusUpdates = () => backend.requests.filter((request) => request.method === 'PATCH');

    // Both calls start before the first can be answered, as with a quick double tap, and the
    // second must send nothing of its own.
    await Promise.all([cubit.endSession(), cubit.endSession()]);
    expect(statusUpdates()).toHaveLength(1);

    // The guard lasts only as long as the request. A later tap sends again, which makes two
    // updates in all: one for the double tap and one for this.
    await cubit.endSession();
    expect(statusUpdates()).toHaveLength(2);
  });

  it.each([
    ['without "data"', {}],
    ['with no question', { data: [] }],
  ])('a survey reply %s counts as a failure', async (_name, extra) => {
    // Status 200 and code 1 look like success, so the cubit has to judge by the questions
    // themselves. A survey with none would leave the user with nothing to answer.
    backend.respondWith(() => ({ status: 200, body: { code: 1, message: 'ok', ...extra } }));
    const { cubit, kinds } = onBackend();

    // Both surveys are fetched in turn on one cubit, so the rule is checked for each and the first
    // failure is seen not to block the second fetch.
    await cubit.preSurveyQuestions();
    await cubit.postSurveyQuestions();

    expect(kinds()).toEqual([
      'PreSurveyLoading',
      'PreSurveyError',
      'PostSurveyLoading',
      'PostSurveyError',
    ]);
  });
});

describe('the sound session', () => {
  /** The first state of `kind` that `cubit` emits from now on. */
  const next = (cubit: HomeCubit | TherapyCubit, kind: string) =>
    new Promise<void>((resolve) => {
      // Stops listening at the first match. A state emitted before this call is missed and the
      // promise then stays pending, so it must be created before the step that emits.
      const stop = cubit.listen((state) => {
        if (state.kind !== kind) return;
        stop();
        resolve();
      });
    });

  it('shows the steps once the record follows the catalogue, and opens the player once for one tap', async () => {
    await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    // Given to home and also kept by the test, which has to hear from the player itself when it is
    // really playing.
    const therapy = new TherapyCubit(
      testServices({ audio: (await startSimulatedSdk()).audioService }),
    );
    const { cubit, states, kinds } = homeCubit(undefined, undefined, therapy);
    // Created before start() because the record may load while that call is still running. Both
    // are awaited, so the four states below are complete either way.
    const recordLoaded = next(cubit, 'ProfileSuccess');

    await cubit.start();
    await recordLoaded;

    expect(kinds()).toEqual([
      'FetchCureListLoading',
      'FetchCureListSuccess',
      'ProfileLoading',
      'ProfileSuccess',
    ]);
    // The steps are hidden in both loading states and shown in both success states, so loading the
    // record takes them away again until it has arrived.
    expect(states.map((state) => state.showsSteps)).toEqual([false, true, false, true]);
    expect(cubit.state).toMatchObject({ userName: 'Ana', busyStep: undefined });
    expect(cubit.state.steps.current).toBe('soundSession');

    const playing = next(therapy, 'TherapyPlaying');
    // Two taps with no wait between them. openStep gives nothing to await here, which is why the
    // test waits for the player's own state instead.
    cubit.openStep('soundSession');
    cubit.openStep('soundSession');
    await playing;

    // Skips the four states of start(), leaving what the taps caused.
    const started = states.slice(4);
    // Two taps give one loading and one ready state, where a second opening would add more. The
    // step is marked busy while the player loads and freed once it is ready.
    expect(started.map((state) => [state.kind, state.busyStep])).toEqual([
      ['TherapyLoading', 'soundSession'],
      ['TherapyReady', undefined],
    ]);
  });

  it('says why the player did not start, and opens none', async () => {
    await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    const sdk = await startSimulatedSdk();
    const therapy = new TherapyCubit(testServices({ audio: sdk.audioService }));
    const { cubit, states } = homeCubit(undefined, undefined, therapy);
    const recordLoaded = next(cubit, 'ProfileSuccess');
    await cubit.start();
    await recordLoaded;
    // The player is gone, as when the audio service could not be set up.
    jest.spyOn(sdk.audioService, 'player', 'get').mockImplementation(() => {
      throw new Error('HCAudioService is not set up');
    });

    // Set up before the tap, since the failure is reported as a state and not as a rejected call.
    const failed = next(cubit, 'TherapyError');
    cubit.openStep('soundSession');
    await failed;

    // The cause is appended to a fixed opening, and the step is no longer busy, so it can be
    // tapped again.
    expect(states.at(-1)).toMatchObject({
      kind: 'TherapyError',
      message: 'Failed to prepare audio: HCAudioService is not set up',
      busyStep: undefined,
    });
    // Looks through the whole recording, not just the end, so a player announced as ready before
    // the error would be noticed too.
    expect(states.some((state) => state.kind === 'TherapyReady')).toBe(false);
  });
});
