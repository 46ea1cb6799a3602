import type { AudioInterruptionsEvents } from '../../modules/audio-interruptions';
import type { AudioInterruptionsCalls } from '../audio/device/deviceModules';

// The app's audio-interruptions module as the phone's therapy player uses it, typed by the
// module's own face: the test unplugs the headphones and starts and ends calls.

type Subscription = ReturnType<AudioInterruptionsCalls['addListener']>;
type Listeners = { [E in keyof AudioInterruptionsEvents]: Set<AudioInterruptionsEvents[E]> };

export class FakeAudioInterruptions implements AudioInterruptionsCalls {
  private readonly listeners: Listeners = { onBecomingNoisy: new Set(), onCallChange: new Set() };

  addListener<E extends keyof AudioInterruptionsEvents>(
    eventName: E,
    listener: AudioInterruptionsEvents[E],
  ): Subscription {
    const listeners = this.listeners[eventName];
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  /** Whether anything listens: the native side watches the phone only then. */
  get watched(): boolean {
    return Object.values(this.listeners).some((listeners) => listeners.size > 0);
  }

  unplugHeadphones(): void {
    for (const listener of this.listeners.onBecomingNoisy) listener();
  }

  /** The phone rings or a call begins (`true`), or the call ends (`false`). */
  callChanges(inCall: boolean): void {
    for (const listener of this.listeners.onCallChange) listener({ inCall });
  }
}
