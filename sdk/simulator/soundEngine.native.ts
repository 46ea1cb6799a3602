import { DeviceAudio } from '../audio/device/DeviceAudio';
import { CURE_LOOP_BYTES, LOOP_SECONDS, renderCureLoop } from './cureLoop';
import { cureShapeOf } from './cureSound';
import type { TherapySound } from './soundEngine.types';

/** Changes whenever the rendering does, so that a loop rendered before is not played again. */
const LOOP_VERSION = 1;

// On the phone the simulated player sounds through the phone's media player: each cure's sound
// is rendered once into a seamless loop file, which plays on repeat for the session. The
// session runs on that player's time, which goes on while the screen is locked.
export function createTherapySound(device: DeviceAudio = DeviceAudio.shared): TherapySound {
  return {
    load: (cureId) =>
      device.load({
        fileName: `therapy-loop-${cureId}-v${LOOP_VERSION}.wav`,
        byteLength: CURE_LOOP_BYTES,
        seconds: LOOP_SECONDS,
        render: () => renderCureLoop(cureShapeOf(cureId)),
      }),
    resume: () => device.play(),
    pause: () => device.pause(),
    stop: () => device.stop(),
    clock: device.clock,
  } satisfies TherapySound;
}
