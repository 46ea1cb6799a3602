/*
 * Plays sessions through the SDK, the handler and the audio service on a simulated phone, and
 * checks that they agree after pauses, calls, focus losses and the end. sessionOnThePhone brings
 * each case to a playing session. The case then moves sound on with playOn, acts on the phone from
 * outside, and calls settle so that the reports get through before it looks.
 */
import { DefaultASMRPlayer } from '../../base/DefaultASMRPlayer';
import { PlayerStatus } from '../../enum/PlayerStatus';
import { HcCureSdk } from '../../HcCureSdk';
import { settle, startDeviceSdk } from '../../test/deviceStack';

// Each case plays up to a whole half-hour session, one player report at a time, which takes
// a second alone and several on a busy machine.
jest.setTimeout(20_000);

// The bridge over the simulator as it runs on the phone, with JS timers stopped as they are
// while the screen is locked: only the player's own reports move the session on. React Native
// still runs immediates after each native report, so those stay real.

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Listens to the simulator before preparing and to the position before playing, so the first
 * onPlay and the first position of 0 are both recorded.
 */
async function sessionOnThePhone(timeScale = 1) {
  const stack = await startDeviceSdk(timeScale);
  const { audioService, simulator } = stack;
  const events: { name: string; tick?: number }[] = [];
  simulator.events.listen((event) => events.push(event as { name: string; tick?: number }));
  const sdk = new HcCureSdk();
  const solution = await sdk.fetchSolution({
    cureId: 469,
    duration: 30,
    extra: { userPrescriptionId: 0 },
    userId: 'uid-1',
  });
  const player = new DefaultASMRPlayer(audioService.audioHandler);
  await player.prepare(1_800_000, '469', solution, 'Right Side Relief');
  const positions: number[] = [];
  audioService.position.listen((position) => positions.push(position));
  await player.play();
  await settle();
  // Counted anew at each call, because `events` keeps growing while the session plays.
  const ticks = () => events.filter((event) => event.name === 'onTick').map((event) => event.tick);
  return { ...stack, events, player, positions, ticks };
}

describe('a session on the phone, with the screen locked', () => {
  it('runs to its end at 1800 seconds on the player’s reports alone', async () => {
    const { expo, audioService, events, positions, ticks, playOn } = await sessionOnThePhone();
    // The faked clock stands still, and the last check of this case compares with this value, so
    // no step on the way can have moved the session by advancing JS time.
    const frozenAt = Date.now();
    const player = expo.player;
    expect(player.loop).toBe(true);
    expect(player.lockScreen?.metadata?.title).toBe('Right Side Relief');

    await playOn(1800);

    // Each second from 1 to 1800 is reported once and in order, with none skipped or repeated.
    expect(ticks()).toEqual(Array.from({ length: 1800 }, (_, i) => i + 1));
    expect(events.at(-1)).toEqual({ name: 'onFinished' });
    // Positions come every 200 ms, finer than the ticks, which come once a second.
    expect(positions.slice(0, 5)).toEqual([0, 200, 400, 600, 800]);
    expect(positions.at(-1)).toBe(1_800_000);
    expect(audioService.audioHandler.playbackState.value.processingState).toBe('idle');
    expect(player).toMatchObject({ removed: true, lockScreen: undefined });
    expect(Date.now()).toBe(frozenAt);
  });

  it('keeps the time-scale setting: at 60 times, half a minute of sound is the session', async () => {
    const { events, ticks, playOn } = await sessionOnThePhone(60);
    // 30 seconds of sound at 60 times make 30 * 60 = 1800 ticks, as many as a full session.
    await playOn(30);
    expect(ticks()).toHaveLength(1800);
    expect(events.at(-1)).toEqual({ name: 'onFinished' });
  });

  type Phone = Awaited<ReturnType<typeof sessionOnThePhone>>;
  // The two pauses reach the app by different ways, one through the audio player and one through
  // the interruptions module, and must end in the same state.
  it.each<[string, (phone: Phone) => void]>([
    ['a pause from outside', ({ expo }) => expo.player.pressOutside('pause')],
    ['headphones unplugged', ({ interruptions }) => interruptions.unplugHeadphones()],
  ])('pauses the app’s player for %s, and plays again on the app’s play', async (_case, pause) => {
    const phone = await sessionOnThePhone();
    const { expo, audioService, events, player, positions, ticks, playOn } = phone;
    await playOn(95);

    pause(phone);
    await settle();

    expect(events.at(-1)).toEqual({ name: 'onPaused' });
    // The app's own player must be paused too, not just the published state, so that the next play
    // is a real change.
    expect(audioService.audioHandler.player.status).toBe(PlayerStatus.kPaused);
    expect(player.isPlaying).toBe(false);
    expect(audioService.audioHandler.playbackState.value.playing).toBe(false);
    expect(positions.at(-1)).toBe(95_000);

    await player.play();
    await settle();
    expect(expo.player.playing).toBe(true);
    await playOn(5);
    // 95 seconds before the pause and 5 after it make 100: the session goes on from where it
    // stopped.
    expect(ticks().at(-1)).toBe(100);
  });

  it('resumes a session the app paused when Play is pressed on the lock screen', async () => {
    const { expo, audioService, events, player, ticks, playOn } = await sessionOnThePhone();
    await playOn(10);
    await player.pause();
    await settle();
    expect(expo.player.playing).toBe(false);

    expo.player.pressOutside('play');
    await settle();

    expect(events.at(-1)).toEqual({ name: 'onPlay' });
    // The press acts on the phone's player first; the app's player has to follow it, or the state
    // would stay at not playing after the app's own pause.
    expect(player.isPlaying).toBe(true);
    expect(audioService.audioHandler.playbackState.value.playing).toBe(true);
    await playOn(3);
    expect(ticks().at(-1)).toBe(13);
  });

  it('keeps full focus while paused, gives it back at the end, and takes it back after a loss', async () => {
    const { expo, player, playOn } = await sessionOnThePhone();
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');
    await player.pause();
    await settle();
    // A pause made by the app keeps the focus, unlike the end of the session, which gives it back.
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');

    // Another app plays: the session pauses; Play on the lock screen plays without the focus
    // (expo-audio's service plays the player itself), and the app's answer to it takes it back.
    await player.play();
    await settle();
    expo.session.focusChange('AUDIOFOCUS_LOSS');
    await settle();
    expect(player.isPlaying).toBe(false);
    expo.player.pressOutside('play');
    await settle();
    expect(player.isPlaying).toBe(true);
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');

    // More than is left of the session, so it surely reaches the end.
    await playOn(1800);
    expect(expo.session.focus).toBeUndefined();
  });

  it('stays paused after a call until Play is pressed on the lock screen', async () => {
    const { expo, interruptions, events, player, ticks, playOn } = await sessionOnThePhone();
    await playOn(10);
    // Marks where the case begins, so the onPlay that started the session is not counted.
    const before = events.length;
    const playsAndPauses = () =>
      events.slice(before).flatMap((event) => (event.name === 'onTick' ? [] : [event.name]));

    // The order follows the rule in ResumeAfterCall: a pause during the call marks the sound as
    // paused for it, and the first play after the call is taken as expo-audio's own, not as a
    // press.
    interruptions.callChanges(true);
    expo.player.loseFocus();
    await settle();
    interruptions.callChanges(false);
    expo.player.regainFocus();
    await settle();

    expect(playsAndPauses()).toEqual(['onPaused']);
    expect(player.isPlaying).toBe(false);
    expect(expo.player.playing).toBe(false);

    // That first play has used up the mark, so this one counts as a press and the session goes on
    // from 10 to 13 seconds.
    expo.player.pressOutside('play');
    await settle();
    expect(playsAndPauses()).toEqual(['onPaused', 'onPlay']);
    await playOn(3);
    expect(ticks().at(-1)).toBe(13);
  });
});
