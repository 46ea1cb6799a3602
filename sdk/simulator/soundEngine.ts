import { silentSound } from './silentSound';
import type { TherapySound } from './soundEngine.types';

// Node has no sound device, so the simulated player is silent there; the phone and the browser
// each have an engine of their own (soundEngine.native.ts, soundEngine.web.ts).
export function createTherapySound(): TherapySound {
  return silentSound;
}
