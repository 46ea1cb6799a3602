import { CountDownMode, type Cure } from '../../../sdk';
import {
  HcCureSdkChannel,
  THERAPY_PLAYER_UNAVAILABLE,
  unavailableTransport,
} from '../../../sdk/testing';

import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/recordingSink';
import { HttpTestServer } from '../../api_services/testing/httpTestServer';
import { snackBar } from '../../common/controls/snackBarController';
import { firebaseAuth } from '../../common/utils/firebase';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { SurveyData } from '../../model/SurveyQuestionsModel';
import { HomeRepository } from '../../repository/HomeRepository';
import { TherapyService } from '../../therapy/TherapyService';
import { settle } from '../../test/manualClock';

import { cureIdForLocation, HomeCubit, MISSING_SESSION_DATA } from './HomeCubit';
import type { HomeState } from './HomeState';
import {
  openSessionAt,
  resetPhone,
  signedInAppUser,
  startSimulatedSdk,
  userRecord,
} from './testing/sessionTestStack';

// The controller on the real bridge over the SDK simulator (driven by its own clock) and on the
// test API server with an emulator account.

let sink: RecordingSink;
let sdk: Awaited<ReturnType<typeof startSimulatedSdk>>;
const cubits: HomeCubit[] = [];

beforeEach(async () => {
  sink = new RecordingSink();
  AnalyticsService.useSink(sink);
  sdk = await startSimulatedSdk();
});

afterEach(async () => {
  for (const cubit of cubits.splice(0)) {
    await cubit.player.stop();
    cubit.close();
  }
  await resetPhone();
});

function homeCubit(repository?: HomeRepository) {
  const cubit = new HomeCubit({ audioService: sdk.audioService, repository });
  cubits.push(cubit);
  const states: HomeState[] = [];
  cubit.listen((state) => states.push(state));
  const kinds = () => states.map((state) => state.kind);
  return { cubit, states, kinds };
}

/** Waits until the controller emits a state of that kind. */
function reaches(cubit: HomeCubit, kind: HomeState['kind']): Promise<void> {
  return new Promise((resolve) => {
    const stop = cubit.listen((state) => {
      if (state.kind !== kind) return;
      stop();
      resolve();
    });
  });
}

/** The last elapsed time the controller showed. */
function shownSeconds(states: readonly HomeState[]): number | undefined {
  const last = states.findLast(
    (state) => state.kind === 'TherapyPlaying' || state.kind === 'TherapyPaused',
  );
  return last && 'elapsedSeconds' in last ? last.elapsedSeconds : undefined;
}

async function cureWithId(cubit: HomeCubit, id: number): Promise<Cure> {
  await cubit.fetchCureListFromSdk();
  const cure = cubit.cures.find((candidate) => candidate.id === id);
  if (!cure) throw new Error(`no cure ${id}`);
  return cure;
}

/** A started session of the "Right side" cure, `seconds` in. */
async function playingFor(seconds: number) {
  await signedInAppUser({ sessionStatus: 'therapy' });
  const home = homeCubit();
  await home.cubit.prepareAndPlay(await cureWithId(home.cubit, 469), CountDownMode.kStraight);
  await sdk.clock.advance(seconds * 1000);
  return home;
}

const storedListened = () => sharedPrefs.getIntValue(PrefKeys.audioListenedDuration);

describe('the catalogue', () => {
  it('lists every cure of every therapy and selects the first', async () => {
    await signedInAppUser();
    const { cubit, states, kinds } = homeCubit();

    await cubit.fetchCureListFromSdk();

    expect(kinds()).toEqual(['FetchCureListLoading', 'FetchCureListSuccess']);
    const success = states[1];
    expect(success?.kind === 'FetchCureListSuccess' && success.cures.map((c) => c.id)).toEqual([
      467, 468, 469,
    ]);
    expect(success?.kind === 'FetchCureListSuccess' && success.selectedCure.id).toBe(467);
  });

  it('fails without a signed-in user', async () => {
    const { cubit, kinds } = homeCubit();
    await cubit.fetchCureListFromSdk();
    expect(kinds()).toEqual(['FetchCureListLoading', 'FetchCureListError']);
  });

  it('shows the SDK’s own message when the SDK refuses, as a build without its player does', async () => {
    await signedInAppUser();
    const withoutPlayer = new HcCureSdkChannel(unavailableTransport(), {
      signatureHost: 'sdk.local',
      serviceUrl: 'https://sdk.local/',
    });
    const cubit = new HomeCubit({
      audioService: sdk.audioService,
      therapyService: new TherapyService(withoutPlayer),
    });
    cubits.push(cubit);
    const kinds: string[] = [];
    cubit.listen((state) => kinds.push(state.kind));

    await cubit.fetchCureListFromSdk();

    expect(kinds).toEqual(['FetchCureListLoading', 'FetchCureListError']);
    expect(snackBar.state.current).toMatchObject({
      kind: 'error',
      message: THERAPY_PLAYER_UNAVAILABLE,
    });
  });
});

describe('the user record', () => {
  it('greets the user by name and keeps the session id and progress figures', async () => {
    await signedInAppUser({ name: 'Ana', location: 'Left side' });
    const sessionId = await openSessionAt('pre_survey');
    await sharedPrefs.setStringValue(PrefKeys.sessionId, 'stale');
    const { cubit, states, kinds } = homeCubit();

    await cubit.fetchUserUpdatedData();

    expect(kinds()).toEqual(['ProfileLoading', 'ProfileSuccess']);
    expect(states[1]).toEqual({ kind: 'ProfileSuccess', userName: 'Ana' });
    await expect(sharedPrefs.getStringValue(PrefKeys.sessionId)).resolves.toBe(sessionId);
    await expect(sharedPrefs.getIntValue(PrefKeys.userSessionCount)).resolves.toBe(0);
    expect(cubit.profile?.data?.location?.selectedOption?.cureId).toBe(468);
  });

  it('names a user without an account document "Unknown User"', async () => {
    await signedInAppUser();
    const { cubit, states } = homeCubit();
    await cubit.fetchUserUpdatedData();
    expect(states.at(-1)).toEqual({ kind: 'ProfileSuccess', userName: 'Unknown User' });
  });

  it('reports a record the backend refuses', async () => {
    await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
    const { cubit, kinds } = homeCubit();
    await cubit.fetchUserUpdatedData();
    expect(kinds()).toEqual(['ProfileLoading', 'ProfileError']);
  });

  it.each([
    ['Right side', 469],
    ['Left side', 468],
    ['Both sides', 467],
    ['right side', 467],
    ['', 467],
    [undefined, 467],
  ])('plays cure %p for the location answer → %p', (answer, cureId) => {
    expect(cureIdForLocation(answer)).toBe(cureId);
  });
});

describe('a listening session', () => {
  it('prepares, plays and follows the position', async () => {
    const { cubit, states, kinds } = await playingFor(10);

    expect(kinds().slice(0, 6)).toEqual([
      'FetchCureListLoading',
      'FetchCureListSuccess',
      'TherapyLoading',
      'TherapyReady',
      'TherapyPlaying',
      'TherapyPlaying',
    ]);
    expect(states[3]).toEqual({ kind: 'TherapyReady', cureName: 'Right Side Relief' });
    expect(states[4]).toEqual({ kind: 'TherapyPlaying', elapsedSeconds: 0 });
    expect(shownSeconds(states)).toBe(10);
    expect(cubit.listenedSeconds).toBe(10);
    await expect(storedListened()).resolves.toBe(10);
    expect(sdk.mediaSession.mediaItem).toMatchObject({ id: '469', title: 'Right Side Relief' });
  });

  it('plays on at 1799.8 seconds and completes at 1800', async () => {
    const { cubit, states, kinds } = await playingFor(1799.8);
    expect(states.at(-1)).toEqual({ kind: 'TherapyPlaying', elapsedSeconds: 1799 });
    expect(cubit.player.isPlaying).toBe(true);

    await sdk.clock.advance(200);

    expect(kinds().at(-1)).toBe('TherapyCompleted');
    expect(kinds().filter((kind) => kind === 'TherapyCompleted')).toHaveLength(1);
    expect(cubit.player.isPlaying).toBe(false);
    await expect(storedListened()).resolves.toBe(1800);
    const sessionId = await sharedPrefs.getStringValue(PrefKeys.sessionId);
    expect(sink.calls).toContainEqual({
      event: 'completed_session',
      params: { session_id: sessionId, duration_seconds: 1800 },
    });
  });

  it('completes when the player finishes short of 1800 seconds', async () => {
    const { kinds } = await playingFor(1700);
    sdk.simulator.events.add({ name: 'onFinished' });
    await settle();

    expect(kinds().at(-1)).toBe('TherapyCompleted');
    expect(sink.calls).toContainEqual({
      event: 'completed_session',
      params: expect.objectContaining({ duration_seconds: 1700 }),
    });
  });

  it('completes even when the completion event cannot be logged', async () => {
    AnalyticsService.useSink(new RecordingSink(new Set(['completed_session'])));
    const { cubit, kinds } = await playingFor(1800);
    expect(kinds().at(-1)).toBe('TherapyCompleted');
    expect(cubit.player.isPlaying).toBe(false);
  });

  it('goes on from the seconds listened before the app was reloaded', async () => {
    await sharedPrefs.setIntValue(PrefKeys.audioListenedDuration, 600);
    const { states } = await playingFor(10);
    expect(states.find((state) => state.kind === 'TherapyPlaying')).toEqual({
      kind: 'TherapyPlaying',
      elapsedSeconds: 600,
    });
    expect(shownSeconds(states)).toBe(610);

    await sdk.clock.advance(1190 * 1000);
    expect(states.at(-1)?.kind).toBe('TherapyCompleted');
  });

  it('does not take the previous session’s last position for the new one', async () => {
    const first = await playingFor(300);
    await first.cubit.stop();
    first.cubit.close();
    await sharedPrefs.setIntValue(PrefKeys.audioListenedDuration, 0);

    const second = homeCubit();
    await second.cubit.prepareAndPlay(await cureWithId(second.cubit, 469), CountDownMode.kStraight);
    await sdk.clock.advance(2000);

    const shown = second.states.flatMap((state) =>
      state.kind === 'TherapyPlaying' ? [state.elapsedSeconds] : [],
    );
    expect(Math.max(...shown)).toBe(2);
  });

  it('fails to start a cure the SDK cannot find', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const { cubit, states } = homeCubit();
    const known = await cureWithId(cubit, 469);
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(known) as object), known, {
      id: 999,
    }) as Cure;

    await cubit.prepareAndPlay(unknown, CountDownMode.kReverse);

    expect(states.at(-1)).toEqual({
      kind: 'TherapyError',
      message: 'Failed to prepare audio: No cure with id 999',
    });
  });
});

describe('pause and resume', () => {
  it('pauses with the seconds shown, logs the pause, and resumes from there', async () => {
    const { cubit, states } = await playingFor(95);

    await cubit.togglePlayPause();
    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 95 });
    expect(cubit.player.isPlaying).toBe(false);
    const sessionId = await sharedPrefs.getStringValue(PrefKeys.sessionId);
    expect(sink.calls).toContainEqual({
      event: 'session_pause',
      params: { session_id: sessionId, time_elapsed: 95 },
    });

    await sdk.clock.advance(30_000);
    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 95 });

    await cubit.togglePlayPause();
    expect(states.at(-1)).toEqual({ kind: 'TherapyPlaying', elapsedSeconds: 95 });
    await sdk.clock.advance(5000);
    expect(shownSeconds(states)).toBe(100);
  });

  it('pauses the audio even when the pause cannot be logged', async () => {
    AnalyticsService.useSink(new RecordingSink(new Set(['session_pause'])));
    const { cubit, states } = await playingFor(20);

    await cubit.togglePlayPause();

    expect(cubit.player.isPlaying).toBe(false);
    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 20 });
  });

  it('shows a pause made outside the app, and later positions do not undo it', async () => {
    const { cubit, states } = await playingFor(40);

    sdk.mediaSession.press('pause');
    await settle();
    await sdk.clock.advance(3000);

    expect(cubit.player.isPlaying).toBe(false);
    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 40 });
  });

  it('cannot resume when no session was started', async () => {
    await signedInAppUser();
    const { cubit, states } = homeCubit();
    await cubit.togglePlayPause();
    expect(states).toEqual([{ kind: 'TherapyError', message: MISSING_SESSION_DATA }]);
  });
});

describe('ending', () => {
  it('stop ends playback, keeps the listened seconds and refreshes the user record', async () => {
    const { cubit, kinds } = await playingFor(42);

    const refreshed = reaches(cubit, 'ProfileSuccess');
    await cubit.stop();
    await sdk.clock.advance(5000);
    await refreshed;

    expect(cubit.player.isPlaying).toBe(false);
    await expect(storedListened()).resolves.toBe(42);
    expect(kinds().slice(-2)).toEqual(['ProfileLoading', 'ProfileSuccess']);
  });

  it('close stops listening to the player but leaves it playing', async () => {
    const { cubit, states } = await playingFor(5);
    const count = states.length;

    cubit.close();
    await sdk.clock.advance(5000);

    expect(cubit.player.isPlaying).toBe(true);
    expect(states).toHaveLength(count);
    expect(cubit.listenedSeconds).toBe(0);
  });
});

describe('the session status', () => {
  it('moves the stored session on', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const { cubit, kinds } = homeCubit();

    await cubit.updateSessionStatus('post_survey');

    expect(kinds()).toEqual(['UserSessionLoading', 'UserSessionSuccess']);
    const record = await userRecord();
    expect(record.activeSessions).toMatchObject({ session_status: 'post_survey' });
  });

  it('opens the next session', async () => {
    await signedInAppUser();
    const { cubit, kinds } = homeCubit();
    await cubit.createUserSession();
    expect(kinds()).toEqual(['SessionLoading', 'SessionSuccess']);
    expect((await userRecord()).activeSessions).toMatchObject({ session_status: 'pre_survey' });
  });
});

describe('the surveys', () => {
  it('fetches the pre-session questions with their step titles', async () => {
    await signedInAppUser();
    const { cubit, states } = homeCubit();

    await cubit.preSurveyQuestions();

    const success = states.at(-1);
    expect(success?.kind).toBe('PreSurveySuccess');
    if (success?.kind !== 'PreSurveySuccess') return;
    expect(success.questions.map((q) => q.questionText).slice(0, 2)).toEqual([
      'Location',
      'Current pain level',
    ]);
    expect(success.stepTitles[3]).toBe('Situational Factors');
    expect(cubit.preSurveyQuestionList).toBe(success.questions);
  });

  it('posts the answered questions of a step and leaves the others out', async () => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    const { cubit, kinds } = homeCubit();
    await cubit.preSurveyQuestions();
    const [location, pain] = cubit.preSurveyQuestionList;
    if (!location || !pain) throw new Error('no questions');
    location.selectedOptionId = location.options?.[1]?.id;

    await cubit.submitPreSurveyAnswers([location, pain]);

    expect(kinds().slice(-2)).toEqual(['PreSurveySubmitLoading', 'PreSurveySubmitSuccess']);
    const session = (await userRecord()).activeSessions as { preSurveyResponses: unknown[] };
    expect(session.preSurveyResponses).toHaveLength(1);
  });

  it('posts an empty list for a step without answers', async () => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    const { cubit, kinds } = homeCubit();
    await cubit.submitPreSurveyAnswers([new SurveyData({ id: 'pre-aura' })]);
    expect(kinds()).toEqual(['PreSurveySubmitLoading', 'PreSurveySubmitSuccess']);
  });

  it('reports a refused submission with the backend’s message', async () => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    const { cubit, states } = homeCubit();
    const question = new SurveyData({ id: 'pre-location' });
    question.selectedOptionId = 'not-an-option';

    await cubit.submitPreSurveyAnswers([question]);

    expect(states.at(-1)).toEqual({
      kind: 'PreSurveySubmitError',
      message: 'An answer refers to an option that does not belong to its question.',
    });
  });
});

describe('leaving', () => {
  it('logout forgets every preference and signs out', async () => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    const { cubit, kinds } = homeCubit();

    await cubit.logout();

    expect(kinds()).toEqual(['HomeLogoutLoading', 'HomeLogoutSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(sharedPrefs.getStringValue(PrefKeys.sessionId)).resolves.toBeUndefined();
  });

  it('deletes the account on the backend and then everything of it on the phone', async () => {
    const account = await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    const { cubit, kinds } = homeCubit();

    await cubit.deleteAccount();

    expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(sharedPrefs.getStringValue(PrefKeys.sessionId)).resolves.toBeUndefined();
    await sharedPrefs.setStringValue(PrefKeys.userToken, account.idToken);
    const after = await new HomeRepository().getUserDetails();
    expect(after?.code).not.toBe(1);
  });

  it('keeps the user signed in when the deletion fails', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const unreachable = new HomeRepository({ baseUrl: await HttpTestServer.refusedBaseUrl() });
    const { cubit, states } = homeCubit(unreachable);

    await cubit.deleteAccount();

    expect(states.at(-1)?.kind).toBe('DeleteAccountError');
    expect(firebaseAuth().currentUser).not.toBeNull();
    await expect(sharedPrefs.getStringValue(PrefKeys.sessionId)).resolves.toBeDefined();
  });
});

describe('what goes on the wire', () => {
  let backend: HttpTestServer;
  beforeEach(async () => {
    backend = await HttpTestServer.start();
  });
  afterEach(() => backend.close());

  const lastBody = () => JSON.parse(backend.requests.at(-1)?.body ?? 'null') as unknown;

  it.each([
    ['the stored session id, even an empty one', '', ''],
    ['null without a stored session id', undefined, null],
  ])('a status update sends %s', async (_name, stored, sent) => {
    if (stored !== undefined) await sharedPrefs.setStringValue(PrefKeys.sessionId, stored);
    const { cubit } = homeCubit(new HomeRepository({ baseUrl: backend.baseUrl }));

    await cubit.updateSessionStatus('post_survey');

    expect(lastBody()).toEqual({ session_id: sent, session_status: 'post_survey' });
  });

  it('a step without answers posts an empty list', async () => {
    const { cubit } = homeCubit(new HomeRepository({ baseUrl: backend.baseUrl }));
    await cubit.submitPostSurveyAnswers([new SurveyData({ id: 'q-1' })]);
    expect(lastBody()).toEqual({ responses: [] });
  });

  it.each([
    ['without "data"', {}],
    ['with no question', { data: [] }],
  ])('a survey reply %s counts as a failure', async (_name, extra) => {
    backend.respondWith(() => ({ status: 200, body: { code: 1, message: 'ok', ...extra } }));
    const { cubit, kinds } = homeCubit(new HomeRepository({ baseUrl: backend.baseUrl }));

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
