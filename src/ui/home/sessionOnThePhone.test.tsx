import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle, startDeviceSdk } from '../../../sdk/testing';

import type { RealTime } from './ListeningProgress';
import { PlayerSheet } from './PlayerSheet';
import { realTimeOf, therapyTestSetUp } from './testing/therapyTestSetUp';
import { therapyCompleted, therapyPaused, therapyPlaying } from './testing/therapyStates';

// A session as the phone runs it: the real bridge over the simulator sounding through
// expo-audio (played by the fake, as is the app's audio-interruptions module), an emulator
// account signed in, and the preferences of a phone of its own. Only the player's reports move
// the session on; real time passes as the sound plays.

// Each case plays up to a whole half-hour session, one player report at a time, which takes
// a second alone and several on a busy machine.
jest.setTimeout(20_000);

const setUp = therapyTestSetUp();

/** The phone's real time: what the session is checked against, and how a test moves it. */
interface PhoneTime {
  /** None: the system's clock, as the app has it. */
  realTime?: RealTime;
  pass(ms: number): void;
}

/** Real time of a test's own, for a test whose JS timers run. */
function ownTime(): PhoneTime {
  let now = 0;
  return { realTime: realTimeOf({ now: () => now }), pass: (ms) => (now += ms) };
}

/** Cure 469's session, started on a phone of its own. */
async function startedSession(time: PhoneTime = ownTime()) {
  const phone = await startDeviceSdk();
  const session = await setUp.sessionOn(phone.audioService, { realTime: time.realTime });
  await settle();
  const { player } = phone.expo;
  /** Plays `seconds` of sound; as each report arrives, its time has passed. */
  const playOn = (seconds: number) =>
    player.playOn(seconds, () => {
      time.pass(player.updateIntervalMs);
      return settle();
    });
  return { ...phone, ...session, playOn };
}

type Phone = Awaited<ReturnType<typeof startedSession>>;

const completions = () =>
  setUp.events('completed_session').map((params) => params.duration_seconds);
const pauses = () => setUp.events('session_pause').map((params) => params.time_elapsed);

describe('a session with the screen locked', () => {
  // React Native stops JS timers while the phone is locked, but still runs immediates after
  // each native report; the system's clock goes on.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const lockedPhone = () => startedSession({ pass: (ms) => jest.setSystemTime(Date.now() + ms) });

  it('ends at 1800 seconds, completes and keeps its listened seconds', async () => {
    const { states, stored, playOn } = await lockedPhone();

    await playOn(1800);

    expect(states.at(-1)).toEqual(therapyCompleted(1800));
    await expect(stored()).resolves.toBe(1800);
    expect(completions()).toEqual([1800]);
  });

  it.each(['not a number', 'left out'] as const)(
    'still completes at 1800 seconds after a report whose time is %s',
    async (time) => {
      const { expo, states, stored, playOn } = await lockedPhone();
      await playOn(600);

      expo.player.reportWithoutTime(time);
      await settle();
      await playOn(1200);

      expect(states.at(-1)).toEqual(therapyCompleted(1800));
      await expect(stored()).resolves.toBe(1800);
    },
  );

  it('stands still after a pause from outside, and plays on from there on the app’s Play', async () => {
    const { expo, audioService, cubit, states, stored, playOn } = await lockedPhone();
    await playOn(95);

    expo.player.pressOutside('pause');
    await settle();

    expect(states.at(-1)).toEqual(therapyPaused(95));
    expect(audioService.player.isPlaying).toBe(false);
    expect(pauses()).toEqual([95]);
    await playOn(60);
    await expect(stored()).resolves.toBe(95);

    await cubit.togglePlayPause();
    await settle();
    expect(states.at(-1)).toEqual(therapyPlaying(95));
    await playOn(5);
    await expect(stored()).resolves.toBe(100);

    await cubit.togglePlayPause();
    await settle();
    expect(states.at(-1)).toEqual(therapyPaused(100));
    expect(pauses()).toEqual([95, 100]);
  });
});

describe('the player sheet', () => {
  /** The session 95 seconds in, on the sheet. */
  async function sheetOfSession() {
    const phone = await startedSession();
    await phone.playOn(95);
    await render(<PlayerSheet cubit={phone.cubit} onEnd={jest.fn()} />);
    expectSheet('Pause', '1:35 of 30:00');
    return phone;
  }

  /** What the phone does next, with the app's answers to it let run. */
  const onThePhone = (what: () => void) =>
    act(async () => {
      what();
      await settle();
    });

  function expectSheet(toggle: 'Play' | 'Pause', progress: string) {
    expect(screen.getByRole('button', { name: toggle })).toBeTruthy();
    expect(
      screen.getByRole('adjustable', { name: 'Session progress' }).props['aria-valuetext'],
    ).toBe(progress);
    expect(
      screen.getByTestId(toggle === 'Pause' ? 'sound-waves-moving' : 'sound-waves-still', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  }

  // Each case is what happens on the phone, one step after another; after each step the
  // session stands paused, and only the sheet's Play plays it on.
  it.each<[string, ((phone: Phone) => void)[]]>([
    ['a pause from the lock screen', [({ expo }) => expo.player.pressOutside('pause')]],
    ['unplugged headphones', [({ interruptions }) => interruptions.unplugHeadphones()]],
    [
      'a call reported before it takes the sound',
      [
        ({ expo, interruptions }) => {
          interruptions.callChanges(true);
          expo.player.loseFocus();
        },
        // expo-audio plays the sound again by itself once the call gives it back.
        ({ expo, interruptions }) => {
          interruptions.callChanges(false);
          expo.player.regainFocus();
        },
      ],
    ],
    [
      'a call that takes the sound before it is reported',
      [
        ({ expo, interruptions }) => {
          expo.player.loseFocus();
          interruptions.callChanges(true);
        },
        ({ expo, interruptions }) => {
          expo.player.regainFocus();
          interruptions.callChanges(false);
        },
      ],
    ],
  ])(
    'keeps the session paused by %s until its Play plays the sound again',
    async (_case, steps) => {
      const phone = await sheetOfSession();
      const { expo, audioService, states, stored, playOn } = phone;
      const before = states.length;

      for (const step of steps) {
        await onThePhone(() => step(phone));
        expectSheet('Play', '1:35 of 30:00');
      }

      expect(states.slice(before)).toEqual([therapyPaused(95)]);
      expect(expo.player.playing).toBe(false);
      expect(audioService.player.isPlaying).toBe(false);
      expect(pauses()).toEqual([95]);
      await act(() => playOn(60));
      await expect(stored()).resolves.toBe(95);

      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
        await settle();
      });
      expect(expo.player.playing).toBe(true);
      expectSheet('Pause', '1:35 of 30:00');
      await act(() => playOn(5));
      expect(states.at(-1)).toEqual(therapyPlaying(100));
      await expect(stored()).resolves.toBe(100);
    },
  );
});
