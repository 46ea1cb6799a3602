import { systemClock } from '../base/clock';
import { PlatformException } from './PlatformException';
import type { SdkTransport } from './SdkTransport.types';

export const THERAPY_PLAYER_UNAVAILABLE =
  'The therapy player is not part of this version of the app. Please install the latest ' +
  'version, or contact support if it still cannot play.';

/**
 * What a build gets that was meant to run on the native SDK but was made without it: every call
 * is refused with a message for the user, and nothing ever plays.
 */
export function unavailableTransport(): SdkTransport {
  return {
    invokeMethod: async () => {
      throw new PlatformException('UNAVAILABLE', THERAPY_PLAYER_UNAVAILABLE);
    },
    events: { listen: () => () => undefined },
    clock: systemClock,
  };
}
