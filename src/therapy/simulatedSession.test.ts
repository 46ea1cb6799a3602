/*
 * Chains the steps of a session, each feeding the next: the catalogue supplies the cure's name,
 * the solution text goes into the player's `prepare`, and the player drives the audio service
 * whose positions are recorded. Playback advances only as far as the test moves the fake clock.
 */
import { HCAudioService, HcCureSdk, PlatformException } from '../../sdk';
import {
  DefaultASMRPlayer,
  HcCureSdkChannel,
  InProcessMediaSession,
  SdkSimulator,
} from '../../sdk/testing';

import { TherapyAudioApi } from './TherapyAudioApi';
import { TherapyService } from './TherapyService';

// One whole session, from start-up to the end of the audio, through the real bridge and the
// simulated SDK; a time scale of 60 plays the 30 minutes in 30 seconds of fake time.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startApp() {
  const simulator = new SdkSimulator({ timeScale: 60 });
  // The platform is static, so each `HcCureSdk` made later reaches this same simulator and the
  // login done below.
  HcCureSdk.platform = new HcCureSdkChannel(simulator);
  const mediaSession = new InProcessMediaSession();
  const audioService = new HCAudioService({ events: simulator.events, mediaSession });
  await audioService.setUP();
  const sdk = new HcCureSdk();
  await sdk.initialize();
  await sdk.login('uid-1');
  return { audioService, mediaSession };
}

describe('a session with the simulated SDK', () => {
  it('plays, ticks, pauses, resumes and finishes at 1800 seconds', async () => {
    const { audioService, mediaSession } = await startApp();
    const therapies = await new TherapyService(new HcCureSdk()).fetchCureList('uid-1');
    const cure = therapies.flatMap((therapy) => therapy.schemes).find((c) => c.id === 469);
    expect(cure).toBeDefined();
    const solution = await new TherapyAudioApi({
      cureId: 469,
      duration: 1_800_000,
      currentUserId: () => 'uid-1',
      sdk: new HcCureSdk(),
    }).fetchSolution();
    expect(solution).not.toBe('');

    const player = new DefaultASMRPlayer(audioService.audioHandler);
    await player.prepare(1_800_000, '469', solution, cure?.name ?? '');
    expect(mediaSession.mediaItem).toMatchObject({ id: '469', title: 'Right Side Relief' });
    const positions: number[] = [];
    audioService.position.listen((position) => positions.push(position));

    await player.play();
    expect(player.isPlaying).toBe(true);
    jest.advanceTimersByTime(1000);
    // One fake second at scale 60 is 60,000 ms of session. The bounds leave room for a last tick
    // slightly before or after that point.
    expect(positions.at(-1)).toBeGreaterThanOrEqual(59_000);
    expect(positions.at(-1)).toBeLessThanOrEqual(60_200);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    await player.pause();
    const pausedAt = positions.at(-1);
    // Five seconds would be 300,000 ms of session if the pause had not taken hold.
    jest.advanceTimersByTime(5000);
    expect(positions.at(-1)).toBe(pausedAt);
    expect(mediaSession.playbackState?.playing).toBe(false);
    expect(player.isPlaying).toBe(false);

    await player.play();
    // Another 30 seconds add 1,800,000 ms to the minute already played, more than the session has
    // left, so the exact value below shows that the position stops at the session's end.
    jest.advanceTimersByTime(30_000);
    expect(positions.at(-1)).toBe(1_800_000);
    expect(audioService.audioHandler.playbackState.value.processingState).toBe('idle');
    // Reaching the end makes the handler idle but leaves `isPlaying` true; it turns false after
    // `stop`.
    expect(player.isPlaying).toBe(true);

    await player.stop(); // returns before the SDK has answered
    // Advancing by zero with the async variant lets pending promises run, so the SDK's answer to
    // `stop` arrives before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(player.isPlaying).toBe(false);
    await expect(new HcCureSdk().play()).rejects.toBeInstanceOf(PlatformException);
  });
});
