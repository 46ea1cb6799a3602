import { NativeModule, requireOptionalNativeModule } from 'expo';

// The app's own Android module: what takes the sound away that expo-audio does not act on.

export type AudioInterruptionsEvents = {
  /** Headphones were unplugged (or lost their connection): the sound would go on out loud. */
  onBecomingNoisy: () => void;
  /** A call began (ringing counts) or ended since watching started. */
  onCallChange: (event: { inCall: boolean }) => void;
};

export declare class AudioInterruptionsModule extends NativeModule<AudioInterruptionsEvents> {}

/** The module, or null where it is not built in: on the web and in a build without it. */
export const audioInterruptions =
  requireOptionalNativeModule<AudioInterruptionsModule>('AudioInterruptions');
