// What the app's tests may use of the SDK beyond its public face: the parts to assemble an SDK
// over a test transport, and the fakes and recorders to drive it. Only test code imports this.

export { DefaultASMRPlayer } from './base/DefaultASMRPlayer';
export type { CancelTimer, Clock } from './base/clock';
export { PlaybackClock } from './base/PlaybackClock';
export { InProcessMediaSession } from './audio/service/InProcessMediaSession';
export { HcCureSdkChannel } from './HcCureSdkChannel';
export { sdkLogger, sdkNotificationArtwork, sdkSettings } from './sdkConfiguration';
export { SdkSimulator } from './simulator/SdkSimulator';
export { settle, startDeviceSdk } from './test/deviceStack';
export { recordingTransport } from './test/recordingTransport';
export { THERAPY_PLAYER_UNAVAILABLE, unavailableTransport } from './transport/unavailableTransport';
