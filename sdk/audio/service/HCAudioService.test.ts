/*
 * Checks how HCAudioService joins the handler to the media session: states and items go out to the
 * session, while buttons and interruptions come back as player calls. Most cases build a fresh
 * service over a recording transport. The last two blocks use the process-wide instance over the
 * faked phone player, and because it keeps its state between cases, their order matters.
 */
import { systemClock } from '../../base/clock';
import { PlayerStatus } from '../../enum/PlayerStatus';
import { HcCureSdk } from '../../HcCureSdk';
import { HcCureSdkChannel } from '../../HcCureSdkChannel';
import { settle } from '../../test/deviceStack';
import { fakeExpoAudio } from '../../test/fakeExpoAudio';
import { recordingTransport } from '../../test/recordingTransport';
import { spokenAudioSession } from './spokenAudioSession';
import { HCAudioService } from './HCAudioService';
import { InProcessMediaSession } from './InProcessMediaSession';
import type { AudioInterruption } from './mediaSession.types';

// The process's own service sounds through the phone's player, played by the fake.
const mockExpo = fakeExpoAudio();
// Jest lifts these mocks above the imports and lets a factory use an outer variable only if its
// name begins with `mock`. The factories run when a module is first loaded, which
// loadDeviceModules puts off until first use, so mockExpo is set by then.
jest.mock('expo-audio', () => mockExpo.audioModule);
jest.mock('expo-file-system', () => mockExpo.fileSystemModule);

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

async function setUpService() {
  const recording = recordingTransport();
  const mediaSession = new InProcessMediaSession();
  const service = new HCAudioService({
    sdk: new HcCureSdkChannel(recording.transport, settings),
    events: recording.events,
    clock: systemClock,
    mediaSession,
    notificationLogoUrl: 'https://cdn.test/logo.png',
  });
  await service.setUP();
  // Keeps the last part of each method path, so a path ending in `/play` gives `play`. It is a
  // function so that it reads the calls made up to that moment.
  const sent = () => recording.calls.map((call) => call.method.split('/').pop());
  return { service, mediaSession, sent, ...recording };
}

describe('HCAudioService', () => {
  it('has no handler before it is set up', () => {
    expect(() => new HCAudioService().audioHandler).toThrow('HCAudioService is not set up');
  });

  it('configures a spoken-audio session', async () => {
    const { mediaSession } = await setUpService();
    expect(mediaSession.audioSession).toBe(spokenAudioSession);
  });

  it('shows the prepared item and the playback state on the media session', async () => {
    const { service, mediaSession, events } = await setUpService();
    await service.audioHandler.prepareASMR('solution', '469', 'Right Side Relief');
    events.add({ name: 'onPaused' });
    expect(mediaSession.mediaItem?.title).toBe('Right Side Relief');
    expect(mediaSession.playbackState).toMatchObject({ playing: false, processingState: 'ready' });
  });

  it('routes the media buttons to the player', async () => {
    const { mediaSession, sent } = await setUpService();
    for (const button of ['play', 'pause', 'stop'] as const) {
      mediaSession.press(button);
      // A press gives back nothing to await, so this lets its call go out before the next button
      // is pressed.
      await new Promise(process.nextTick);
    }
    expect(sent()).toEqual(['play', 'pause', 'stop']);
  });

  it('takes audio focus each time playing is published', async () => {
    const { service, mediaSession, events } = await setUpService();
    await service.audioHandler.play();
    events.add({ name: 'onPlay' });
    events.add({ name: 'onTick', tick: 1 });
    events.add({ name: 'onPaused' });
    // The onPlay event and the tick each publish playing, which makes two. Neither play() alone,
    // before the native report, nor the pause publishes playing, so they add none.
    expect(mediaSession.activations).toBe(2);
  });

  // Only an interruption that begins, is not a duck and finds the player playing sends a pause.
  // The end of one sends nothing, so the sound does not start again by itself.
  it.each<[PlayerStatus, AudioInterruption, string[]]>([
    [PlayerStatus.kPlaying, { begin: true, type: 'duck' }, []],
    [PlayerStatus.kPlaying, { begin: true, type: 'pause' }, ['pause']],
    [PlayerStatus.kPlaying, { begin: true, type: 'unknown' }, ['pause']],
    [PlayerStatus.kPlaying, { begin: false, type: 'pause' }, []],
    [PlayerStatus.kPaused, { begin: true, type: 'pause' }, []],
    [PlayerStatus.kPaused, { begin: false, type: 'unknown' }, []],
    [PlayerStatus.kStopped, { begin: true, type: 'unknown' }, []],
  ])('while %s, an interruption %j sends %j', async (status, interruption, expected) => {
    const { service, mediaSession, sent } = await setUpService();
    // Set directly rather than through play or pause, so that no call is recorded before the
    // interruption.
    service.audioHandler.player.status = status;
    mediaSession.interrupt(interruption);
    await new Promise(process.nextTick);
    expect(sent()).toEqual(expected);
  });
});

describe('HCAudioService.player', () => {
  it('needs the set-up service, then hands out players that share one handler', async () => {
    // Holds only while nothing in this file has set up the shared instance, so this case must come
    // before any other that calls setUP on it.
    expect(() => HCAudioService.instance.player).toThrow('HCAudioService is not set up');
    await HCAudioService.instance.setUP();
    const first = HCAudioService.instance.player;
    const second = HCAudioService.instance.player;
    // Each read of `player` makes a new object, but they share one handler and therefore one
    // playback state.
    expect(first).not.toBe(second);
    expect(first.handler).toBe(second.handler);
    expect(first.handler).toBe(HCAudioService.instance.audioHandler);
  });
});

describe('HCAudioService.instance on the phone', () => {
  // The faked clock stands still, so positions that followed JS time would stay at 0.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps the time of the SDK’s player, so positions move with its sound alone', async () => {
    const service = HCAudioService.instance;
    await service.setUP();
    const sdk = new HcCureSdk();
    await sdk.initialize();
    const solution = await sdk.fetchSolution({
      cureId: 467,
      duration: 30,
      extra: { userPrescriptionId: 0 },
      userId: 'uid-1',
    });
    await service.player.prepare(1_800_000, '467', solution, 'Balanced Calm');
    const positions: number[] = [];
    service.position.listen((position) => positions.push(position));
    await service.player.play();
    await settle();

    // One second of sound gives the starting 0 and five steps of 200 ms, up to 1000.
    await mockExpo.player.playOn(1, settle);

    expect(positions).toEqual([0, 200, 400, 600, 800, 1000]);
  });
});
