import type { TherapySound } from './soundEngine.types';

/** The simulator's sound when it is given none: for tests that listen only to its events. */
export const silentSound: TherapySound = {
  load: () => undefined,
  resume: () => undefined,
  pause: () => undefined,
  stop: () => undefined,
};
