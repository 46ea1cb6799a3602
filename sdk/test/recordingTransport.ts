import { systemClock } from '../base/clock';
import { Broadcast } from '../base/streams';
import type { ChannelValue, SdkTransport } from '../transport/SdkTransport.types';

export interface RecordedCall {
  method: string;
  argument: ChannelValue | undefined;
}

type Reply = (call: RecordedCall) => unknown;

/**
 * A transport for tests: it records every call, answers with the reply set for the method's
 * operation name (null otherwise; a reply function may throw to refuse), and sends the events
 * the test emits.
 */
export function recordingTransport(replies: Record<string, Reply> = {}) {
  const calls: RecordedCall[] = [];
  const events = new Broadcast<unknown>();
  const transport = {
    invokeMethod: async (method, argument) => {
      const call = { method, argument };
      calls.push(call);
      const operation = method.slice(method.lastIndexOf('/') + 1);
      return replies[operation]?.(call) ?? null;
    },
    events,
    clock: systemClock,
  } satisfies SdkTransport;
  return { transport, calls, events, replies };
}
