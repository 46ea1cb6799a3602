import type { Clock } from '../base/clock';
import type { Stream } from '../base/streams';

// The two channels to the SDK's native part. The native module, the simulator and the test
// transport all satisfy this one type.

/** What the platform's standard method codec carries. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

export interface SdkTransport {
  /**
   * Sends one call on the method channel. The reply is whatever the native side sent and is
   * checked by the caller; a refusal rejects with a `PlatformException`.
   */
  invokeMethod(method: string, argument?: ChannelValue): Promise<unknown>;
  /** The event channel: each listener receives every event sent after it subscribed. */
  readonly events: Stream<unknown>;
  /** The time the events keep: the bridge measures on it how far playback has gone between them. */
  readonly clock: Clock;
}
