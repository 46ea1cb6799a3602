import { DeviceAudio } from '../device/DeviceAudio';
import { settle } from '../../test/deviceStack';
import { fakeExpoAudio, silentLoop } from '../../test/fakeExpoAudio';
import { spokenAudioSession } from './spokenAudioSession';
import { createPlatformMediaSession } from './mediaSession';
import type { MediaSessionActions } from './mediaSession.types';

// The phone's media session over the therapy player, with expo-audio played by the fake.

async function startedSession() {
  const expo = fakeExpoAudio();
  const device = new DeviceAudio(async () => expo.modules);
  const session = createPlatformMediaSession(device);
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
    const { expo, session } = await startedSession();
    await session.configureAudioSession(spokenAudioSession);
    await session.activateAudioSession();
    await session.activateAudioSession();
    expect(expo.audioModes).toEqual([
      {
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      },
    ]);
    expect(expo.activations).toEqual([true]);
  });

  it('shows the item’s title and artwork in the notification and on the lock screen', async () => {
    const { expo, session } = await startedSession();
    session.setMediaItem({
      id: '469',
      title: 'Right Side Relief',
      duration: 1_800_000,
      artUri: 'https://cdn.test/logo.png',
    });
    await settle();
    expect(expo.player.lockScreen?.metadata).toEqual({
      title: 'Right Side Relief',
      artist: 'Nuvra',
      artworkUrl: 'https://cdn.test/logo.png',
    });
  });

  it('presses the app’s own buttons for a play or a pause from outside', async () => {
    const { expo, device, pressed } = await startedSession();
    device.play();
    await settle();
    expect(pressed).toEqual([]);
    expo.player.pressOutside('pause');
    expo.player.pressOutside('play');
    expect(pressed).toEqual(['pause', 'play']);
  });
});
