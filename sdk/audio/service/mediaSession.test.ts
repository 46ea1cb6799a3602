/*
 * Runs the expo-audio media session over a real DeviceAudio whose expo modules are a fake, and
 * checks what reaches that fake: audio mode, focus, lock-screen metadata and outside presses.
 * startedSession builds a fresh set for each case, while the log lines are shared by the file and
 * emptied before each test. Work passes through promises, so the cases settle before reading the
 * fake.
 */
import { configureHcCureSdk } from '../../sdkConfiguration';
import { DeviceAudio } from '../device/DeviceAudio';
import { settle } from '../../test/deviceStack';
import { fakeExpoAudio, silentLoop } from '../../test/fakeExpoAudio';
import { spokenAudioSession } from './spokenAudioSession';
import { createPlatformMediaSession } from './mediaSession';
import type { MediaSessionActions } from './mediaSession.types';

// The phone's media session over the therapy player, with expo-audio played by the fake.

const lines: string[] = [];
configureHcCureSdk({ logger: { log: (line) => lines.push(line) } });
beforeEach(() => {
  // Emptied in place because the logger configured above keeps pushing to this same array.
  lines.length = 0;
});

/** Where expo-asset copies the bundled artwork on the phone. */
const ARTWORK_FILE = 'file:///data/user/0/app.nuvra/cache/ExponentAsset-4f2a.png';

/**
 * The artwork source is a parameter so that a case can make it fail; the session is started before
 * audio is loaded.
 */
async function startedSession(artworkUrl = async () => ARTWORK_FILE) {
  const expo = fakeExpoAudio();
  const device = new DeviceAudio(async () => expo.modules);
  const session = createPlatformMediaSession(device, artworkUrl);
  const pressed: (keyof MediaSessionActions)[] = [];
  session.start({
    play: () => pressed.push('play'),
    pause: () => pressed.push('pause'),
    stop: () => pressed.push('stop'),
  });
  device.load(silentLoop(1));
  await settle();
  return { expo, device, session, pressed };
}

describe('the phone’s media session', () => {
  it('plays on in the background, takes full focus so a call pauses it, and switches audio on once', async () => {
    const { expo, device, session } = await startedSession();
    await session.configureAudioSession(spokenAudioSession);
    await session.activateAudioSession();
    await session.activateAudioSession();
    device.play();
    await settle();
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');
    expect(expo.audioModes).toEqual([
      {
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      },
    ]);
    // Two activation requests followed by a play still switch audio on a single time.
    expect(expo.activations).toEqual([true]);
  });

  // The artUri differs from ARTWORK_FILE on purpose: the expected metadata shows that the session
  // takes only the title from the item.
  const item = {
    id: '469',
    title: 'Right Side Relief',
    duration: 1_800_000,
    artUri: 'http://127.0.0.1:8080/site/notification-logo.svg',
  };

  it('shows the item’s title and the bundled artwork, from its file, on the lock screen', async () => {
    const { expo, session } = await startedSession();
    session.setMediaItem(item);
    await settle();
    expect(expo.player.lockScreen?.metadata).toEqual({
      title: 'Right Side Relief',
      artist: 'Nuvra',
      artworkUrl: ARTWORK_FILE,
    });
  });

  it('shows the title without artwork when the artwork cannot be had, and says why', async () => {
    const { expo, session } = await startedSession(async () => {
      throw new Error('no such resource');
    });
    session.setMediaItem(item);
    await settle();
    // toEqual treats an undefined artworkUrl as absent, which is what the session passes after a
    // failed lookup.
    expect(expo.player.lockScreen?.metadata).toEqual({
      title: 'Right Side Relief',
      artist: 'Nuvra',
    });
    // One line, although both start and setMediaItem ask for the artwork: the first lookup's
    // promise is kept, failure included, and reused.
    expect(lines).toEqual(["❌ The notification's artwork is missing: Error: no such resource"]);
  });

  it('presses the app’s own buttons for a play or a pause from outside', async () => {
    const { expo, device, pressed } = await startedSession();
    device.play();
    await settle();
    // A play the app made itself must not return as a press; only the outside ones below do.
    expect(pressed).toEqual([]);
    expo.player.pressOutside('pause');
    expo.player.pressOutside('play');
    expect(pressed).toEqual(['pause', 'play']);
  });
});
