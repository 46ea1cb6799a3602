import type { TherapySound } from './soundEngine.types';

// On a phone the real SDK makes the sound, and tests need none, so the simulated player is
// silent here; the web build synthesises its sound (soundEngine.web.ts).
export function createTherapySound(): TherapySound {
  return {
    load: () => undefined,
    resume: () => undefined,
    pause: () => undefined,
    stop: () => undefined,
  } satisfies TherapySound;
}
