import { systemClock } from '../base/clock';
import type { Stream } from '../base/streams';
import { PlatformException } from './PlatformException';
import type { ChannelValue, SdkTransport } from './SdkTransport.types';

/**
 * The contract of the Expo module that wraps the native SDK: one generic call (the method
 * channel) and events emitted under the event channel's name.
 */
export interface HcCureNativeModule {
  invokeMethod(method: string, argument: ChannelValue): Promise<unknown>;
  addListener(eventName: string, listener: (event: unknown) => void): { remove(): void };
}

/** Native modules reject with a coded error; anything else still becomes a platform error. */
function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    return new PlatformException(error.code, error.message);
  }
  return new PlatformException(
    'NATIVE_ERROR',
    error instanceof Error ? error.message : String(error),
  );
}

export function createNativeTransport(module: HcCureNativeModule, eventChannel: string) {
  const events: Stream<unknown> = {
    listen: (listener) => {
      const subscription = module.addListener(eventChannel, listener);
      return () => subscription.remove();
    },
  };
  return {
    invokeMethod: async (method, argument) => {
      try {
        return await module.invokeMethod(method, argument ?? null);
      } catch (error) {
        throw toPlatformException(error);
      }
    },
    events,
    // The native player runs in real time.
    clock: systemClock,
  } satisfies SdkTransport;
}
