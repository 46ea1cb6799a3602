import { InProcessMediaSession } from './InProcessMediaSession';
import type { PlatformMediaSession } from './mediaSession.types';

/**
 * The phone's media session.
 *
 * Android seam: a foreground media-service module plugs in here by returning its own
 * `PlatformMediaSession`. It must run a media-session foreground service whose notification uses
 * the channel, icon and behaviour of `AudioServiceConfig`, show the published item and the
 * playback state's controls, and call the actions for notification, lock-screen and headset
 * presses; request audio focus as `AudioSessionConfiguration` says when asked to activate; and
 * report focus changes as interruptions: a transient loss that allows ducking as `duck`, any
 * other loss as `pause`, regained focus as the end of the interruption.
 *
 * Until such a module is linked the session is kept in process: playback works in the app and
 * the simulator, without a system notification.
 */
export function createPlatformMediaSession(): PlatformMediaSession {
  return new InProcessMediaSession();
}
