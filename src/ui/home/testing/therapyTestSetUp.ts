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
import { PreferenceStore } from '../../../common/utils/PreferenceStore';
import { PrefKeys } from '../../../common/utils/PrefKeys';
import { SharedPrefUtils } from '../../../common/utils/SharedPrefUtils';
import { memoryPlainStore, memorySecureStore } from '../../../test/memoryStores';
import { TherapyCubit, type TherapyCubitOptions } from '../TherapyCubit';
import type { TherapyState } from '../TherapyState';

import { startSimulatedSdk } from './sessionTestStack';

export type SimulatedSdk = Awaited<ReturnType<typeof startSimulatedSdk>>;

/** A phone's preferences, holding these stored texts. */
export function phonePrefs(stored: Record<string, string> = {}): SharedPrefUtils {
  const plain = memoryPlainStore(stored);
  return new SharedPrefUtils(() => PreferenceStore.open(plain, memorySecureStore()));
}

/** The cure of that id from the simulator's catalogue. */
export async function catalogueCure(sdk: SimulatedSdk, id = 469): Promise<Cure> {
  const cubit = new TherapyCubit({ audioService: sdk.audioService, prefs: phonePrefs() });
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
    const states: TherapyState[] = [];
    cubit.listen((state) => states.push(state));
    return { cubit, states, kinds: () => states.map((state) => state.kind) };
  }

  return {
    /** The analytics the current test logged. */
    sink: () => sink,
    therapyCubit,
    /** A session of cure 469 started on a bridge of its own, `seconds` in. */
    async playingFor(seconds: number, prefs = phonePrefs()) {
      const sdk = await startSimulatedSdk();
      const { cubit, states, kinds } = therapyCubit({ audioService: sdk.audioService, prefs });
      await cubit.prepareAndPlay(await catalogueCure(sdk));
      await sdk.clock.advance(seconds * 1000);
      const stored = () => prefs.getIntValue(PrefKeys.audioListenedDuration);
      return { sdk, cubit, prefs, states, stored, kinds };
    },
  };
}
