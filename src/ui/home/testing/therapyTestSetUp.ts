import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import type { Cure, HCAudioService } from '../../../../sdk';

import {
  createVerifiedUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../../../server/src/testing/emulatorUsers';
import type { AnalyticsSink } from '../../../analytics_service/analyticsSink';
import { AnalyticsService } from '../../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../../analytics_service/testing/RecordingSink';
import { firebaseAuth } from '../../../common/utils/firebase';
import { Pref } from '../../../common/utils/Pref';
import type { SharedPrefUtils } from '../../../common/utils/SharedPrefUtils';
import { testServices } from '../../../test/appServices';
import { memoryPrefs } from '../../../test/memoryStores';
import { recordStates } from '../../../test/recordStates';
import { listenedSecondsOf } from '../listenedTime';
import type { RealTime } from '../ListeningProgress';
import { TherapyCubit, type TherapyCubitOptions } from '../TherapyCubit';

import { startSimulatedSdk } from './sessionTestStack';

/** The id of the session a test phone is in, unless the test says otherwise. */
export const SESSION_ID = 'session-in-progress';

/** A phone that keeps the id of the session being listened to, as the home screen stores it. */
export async function phoneInSession(sessionId = SESSION_ID): Promise<SharedPrefUtils> {
  const prefs = memoryPrefs();
  await prefs.set(Pref.sessionId, sessionId);
  return prefs;
}

/** The whole seconds the phone keeps for the session whose id it stores now. */
async function keptSeconds(prefs: SharedPrefUtils): Promise<number | undefined> {
  return listenedSecondsOf(prefs, await prefs.get(Pref.sessionId));
}

/** Real time as a test's own clock tells it, the audio playing at its pace. */
export const realTimeOf = (clock: { now(): number }): RealTime => ({
  now: () => clock.now(),
  scale: 1,
});

/** The cure of that id from the catalogue of the SDK behind that audio service. */
export async function catalogueCure(audioService: HCAudioService, id = 469): Promise<Cure> {
  const cubit = new TherapyCubit(testServices({ audio: audioService, prefs: memoryPrefs() }));
  await cubit.fetchCureListFromSdk();
  cubit.close();
  const cure =
    cubit.state.kind === 'FetchCureListSuccess'
      ? cubit.state.cures.find((candidate) => candidate.id === id)
      : undefined;
  if (!cure) throw new Error(`no cure ${id}`);
  return cure;
}

/**
 * For a file of listening tests: an emulator account signed in at the start of every test (the
 * SDK asks for the user's id), the analytics recorded per test, and every state holder a test
 * made stopped and closed.
 */
export function therapyTestSetUp() {
  const made: { cubit: TherapyCubit; audioService: HCAudioService }[] = [];
  let sink = new RecordingSink();
  let analytics = new AnalyticsService(sink);
  let account: TestUser | undefined;

  beforeAll(async () => {
    account = await createVerifiedUser();
  });
  afterAll(() => signOut(firebaseAuth()));
  beforeEach(async () => {
    sink = new RecordingSink();
    analytics = new AnalyticsService(sink);
    // A test may have signed out to see what happens without a user.
    if (account && !firebaseAuth().currentUser) {
      await signInWithEmailAndPassword(firebaseAuth(), account.email, TEST_PASSWORD);
    }
  });
  afterEach(async () => {
    for (const { cubit, audioService } of made.splice(0)) {
      await audioService.player.stop();
      cubit.close();
    }
  });

  /** A state holder on that audio service, with the states it emits from now on. */
  function therapyCubit({
    audioService,
    ...options
  }: Partial<TherapyCubitOptions> & { audioService: HCAudioService }) {
    const cubit = new TherapyCubit({
      ...testServices({ analytics, audio: audioService }),
      ...options,
    });
    made.push({ cubit, audioService });
    return { cubit, ...recordStates(cubit) };
  }

  /**
   * A session of cure 469 started on that audio service, with the listened seconds it kept; by
   * default on a phone in session `SESSION_ID`, checked against the system's clock.
   */
  async function sessionOn(
    audioService: HCAudioService,
    options: { prefs?: SharedPrefUtils; realTime?: RealTime } = {},
  ) {
    const prefs = options.prefs ?? (await phoneInSession());
    const session = therapyCubit({ audioService, prefs, realTime: options.realTime });
    await session.cubit.prepareAndPlay(await catalogueCure(audioService));
    return { ...session, prefs, stored: () => keptSeconds(prefs) };
  }

  return {
    /** The analytics the current test logged. */
    sink: () => sink,
    /** The holders this test makes from now on send their analytics to `replacement`. */
    sendAnalyticsTo(replacement: AnalyticsSink) {
      analytics = new AnalyticsService(replacement);
    },
    /** The parameters of each `name` event the current test logged, in order. */
    events: (name: string) =>
      sink.calls.flatMap((call) => ('event' in call && call.event === name ? [call.params] : [])),
    therapyCubit,
    sessionOn,
    /**
     * A session of cure 469 started on a simulated bridge of its own, `seconds` in; its clock is
     * the real time the seconds listened are checked against.
     */
    async playingFor(seconds: number, prefs?: SharedPrefUtils) {
      const sdk = await startSimulatedSdk();
      const session = await sessionOn(sdk.audioService, { prefs, realTime: realTimeOf(sdk.clock) });
      await sdk.clock.advance(seconds * 1000);
      return { sdk, ...session };
    },
  };
}
