import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { CountDownMode } from '../../../sdk';
import { settle, startDeviceSdk } from '../../../sdk/testing';

import { createVerifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';
import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { RecordingSink } from '../../analytics_service/testing/recordingSink';
import { firebaseAuth } from '../../common/utils/firebase';
import { PreferenceStore } from '../../common/utils/PreferenceStore';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { memoryPlainStore, memorySecureStore } from '../../test/memoryStores';

import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';
import { PlayerSheet } from './PlayerSheet';

// A session as the phone runs it: the real bridge over the simulator sounding through
// expo-audio (played by the fake), an emulator account signed in, and the preferences of a
// phone of its own. Only the player's reports move the session on.

// Each case plays up to a whole half-hour session, one player report at a time, which takes
// a second alone and several on a busy machine.
jest.setTimeout(20_000);

let sink: RecordingSink;
const cubits: HomeCubit[] = [];

beforeAll(async () => {
  const account = await createVerifiedUser();
  await signInWithEmailAndPassword(firebaseAuth(), account.email, TEST_PASSWORD);
});

afterAll(() => signOut(firebaseAuth()));

beforeEach(() => {
  sink = new RecordingSink();
  AnalyticsService.useSink(sink);
});

afterEach(async () => {
  for (const cubit of cubits.splice(0)) {
    await cubit.player.stop();
    cubit.close();
  }
});

/** Cure 469's session, started on a phone of its own. */
async function startedSession() {
  const phone = await startDeviceSdk();
  const prefs = new SharedPrefUtils(() =>
    PreferenceStore.open(memoryPlainStore(), memorySecureStore()),
  );
  const cubit = new HomeCubit({ audioService: phone.audioService, prefs });
  cubits.push(cubit);
  const states: HomeState[] = [];
  cubit.listen((state) => states.push(state));
  await cubit.fetchCureListFromSdk();
  const cure = cubit.cures.find((candidate) => candidate.id === 469);
  if (!cure) throw new Error('no cure 469');
  await cubit.prepareAndPlay(cure, CountDownMode.kStraight);
  await settle();
  const stored = () => prefs.getIntValue(PrefKeys.audioListenedDuration);
  return { ...phone, cubit, states, stored };
}

const completions = () =>
  sink.calls.flatMap((call) =>
    'event' in call && call.event === 'completed_session' ? [call.params.duration_seconds] : [],
  );

const pauses = () =>
  sink.calls.flatMap((call) =>
    'event' in call && call.event === 'session_pause' ? [call.params.time_elapsed] : [],
  );

describe('a session with the screen locked', () => {
  // React Native stops JS timers while the phone is locked, but still runs immediates after
  // each native report.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('ends at 1800 seconds, completes and keeps its listened seconds', async () => {
    const { cubit, states, stored, playOn } = await startedSession();
    const frozenAt = Date.now();

    await playOn(1800);

    expect(states.at(-1)).toEqual({ kind: 'TherapyCompleted' });
    expect(cubit.listenedSeconds).toBe(1800);
    await expect(stored()).resolves.toBe(1800);
    expect(completions()).toEqual([1800]);
    expect(Date.now()).toBe(frozenAt);
  });

  it('stands still after a pause from outside, and plays on from there on the app’s Play', async () => {
    const { expo, cubit, states, stored, playOn } = await startedSession();
    await playOn(95);

    expo.player.pressOutside('pause');
    await settle();

    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 95 });
    expect(cubit.player.isPlaying).toBe(false);
    expect(pauses()).toEqual([95]);
    await playOn(60);
    await expect(stored()).resolves.toBe(95);

    await cubit.togglePlayPause();
    await settle();
    expect(states.at(-1)).toEqual({ kind: 'TherapyPlaying', elapsedSeconds: 95 });
    await playOn(5);
    await expect(stored()).resolves.toBe(100);

    await cubit.togglePlayPause();
    await settle();
    expect(states.at(-1)).toEqual({ kind: 'TherapyPaused', elapsedSeconds: 100 });
    expect(pauses()).toEqual([95, 100]);
  });
});

describe('the player sheet', () => {
  it('shows a pause from the lock screen, and its Play plays the sound again', async () => {
    const { expo, cubit } = await startedSession();
    await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    await act(async () => {
      expo.player.pressOutside('pause');
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
      await settle();
    });
    expect(expo.player.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});
