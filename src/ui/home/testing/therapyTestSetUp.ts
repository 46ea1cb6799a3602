import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import type { Cure, HCAudioService } from '../../../../sdk';

import {
  createVerifiedUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../../../server/src/testing/emulatorUsers';
import { AnalyticsService } from '../../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../../analytics_service/testing/recordingSink';
import { firebaseAuth } from '../../../common/utils/firebase';
import { PrefKeys } from '../../../common/utils/PrefKeys';
import { memoryPrefs } from '../../../test/memoryStores';
import { recordStates } from '../../../test/recordStates';
import { TherapyCubit, type TherapyCubitOptions } from '../TherapyCubit';

import { startSimulatedSdk } from './sessionTestStack';

/** The cure of that id from the catalogue of the SDK behind that audio service. */
export async function catalogueCure(audioService: HCAudioService, id = 469): Promise<Cure> {
  const cubit = new TherapyCubit({ audioService, prefs: memoryPrefs() });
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
  let account: TestUser | undefined;

  beforeAll(async () => {
    account = await createVerifiedUser();
  });
  afterAll(() => signOut(firebaseAuth()));
  beforeEach(async () => {
    sink = new RecordingSink();
    AnalyticsService.useSink(sink);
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
  function therapyCubit(options: TherapyCubitOptions & { audioService: HCAudioService }) {
    const cubit = new TherapyCubit(options);
    made.push({ cubit, audioService: options.audioService });
    return { cubit, ...recordStates(cubit) };
  }

  /** A session of cure 469 started on that audio service, with the listened seconds it stored. */
  async function sessionOn(audioService: HCAudioService, prefs = memoryPrefs()) {
    const session = therapyCubit({ audioService, prefs });
    await session.cubit.prepareAndPlay(await catalogueCure(audioService));
    const stored = () => prefs.getIntValue(PrefKeys.audioListenedDuration);
    return { ...session, prefs, stored };
  }

  return {
    /** The analytics the current test logged. */
    sink: () => sink,
    /** The parameters of each `name` event the current test logged, in order. */
    events: (name: string) =>
      sink.calls.flatMap((call) => ('event' in call && call.event === name ? [call.params] : [])),
    therapyCubit,
    sessionOn,
    /** A session of cure 469 started on a simulated bridge of its own, `seconds` in. */
    async playingFor(seconds: number, prefs = memoryPrefs()) {
      const sdk = await startSimulatedSdk();
      const session = await sessionOn(sdk.audioService, prefs);
      await sdk.clock.advance(seconds * 1000);
      return { sdk, ...session };
    },
  };
}
