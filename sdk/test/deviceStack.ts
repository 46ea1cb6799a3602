import { DeviceAudio } from '../audio/device/DeviceAudio';
import { HCAudioService } from '../audio/service/HCAudioService';
import { createPlatformMediaSession } from '../audio/service/mediaSession';
import { HcCureSdk } from '../HcCureSdk';
import { HcCureSdkChannel } from '../HcCureSdkChannel';
import { SdkSimulator } from '../simulator/SdkSimulator';
import { createTherapySound } from '../simulator/soundEngine.native';
import { FakeAudioInterruptions } from './FakeAudioInterruptions';
import { fakeExpoAudio } from './fakeExpoAudio';

// The bridge as it runs on the phone, over the simulator sounding through expo-audio (played
// here by the fake, as is the app's audio-interruptions module): one player for the sound, the
// media session and the clock.

const SDK_SETTINGS = { signatureHost: 'sdk.local', serviceUrl: 'https://sdk.local/' };

/** Lets queued promise work (the player's steps, the app's answers) run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function startDeviceSdk(timeScale = 1) {
  const interruptions = new FakeAudioInterruptions();
  const expo = fakeExpoAudio(interruptions);
  const device = new DeviceAudio(async () => expo.modules);
  const simulator = new SdkSimulator({
    signatureHost: SDK_SETTINGS.signatureHost,
    timeScale,
    sound: createTherapySound(device),
  });
  HcCureSdk.platform = new HcCureSdkChannel(simulator, SDK_SETTINGS);
  const audioService = new HCAudioService({
    events: simulator.events,
    clock: simulator.clock,
    mediaSession: createPlatformMediaSession(device),
  });
  await audioService.setUP();
  await new HcCureSdk().initialize();
  /** Plays `seconds` of sound on the player, letting the app answer each report. */
  const playOn = (seconds: number) => expo.player.playOn(seconds, settle);
  return { expo, interruptions, device, simulator, audioService, playOn };
}
