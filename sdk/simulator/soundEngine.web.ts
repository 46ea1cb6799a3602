/*
 * Plays a cure as a graph of live Web Audio nodes. `load` builds the graph with its sources
 * already running behind an output gain of zero; `resume` and `pause` then only ramp that gain and
 * wake or suspend the context. One context serves successive voices, while a replaced or stopped
 * voice is released for good, because a Web Audio source can start only once.
 */
import { sdkLogger } from '../sdkConfiguration';
import {
  type CureShape,
  cureShapeOf,
  LOWPASS_Q_DB,
  NOISE_SECONDS,
  pinkNoiseFilter,
  VOICE,
} from './cureSound';
import type { TherapySound } from './soundEngine.types';

// The therapy sound made in the browser with Web Audio, after the shared description of each
// cure (cureSound.ts): the noise loops a few seconds, the tone and the slow movements are
// oscillators, and playing fades in and out.

const VOLUME = 0.15;
const FADE_IN_S = 1.5;
const FADE_OUT_S = 0.3;

function pinkNoise(context: AudioContext): AudioBuffer {
  // One channel, as the panner places it later; at 48 kHz the six seconds are 288,000 frames.
  const buffer = context.createBuffer(1, context.sampleRate * NOISE_SECONDS, context.sampleRate);
  const data = buffer.getChannelData(0);
  const pink = pinkNoiseFilter();
  for (let i = 0; i < data.length; i += 1) data[i] = pink(Math.random() * 2 - 1);
  return buffer;
}

interface Voice {
  output: GainNode;
  sources: AudioScheduledSourceNode[];
}

function buildVoice(context: AudioContext, shape: CureShape): Voice {
  const output = context.createGain();
  output.gain.value = 0;
  output.connect(context.destination);

  const panner = context.createStereoPanner();
  panner.pan.value = shape.pan;
  panner.connect(output);

  const swell = context.createGain();
  swell.gain.value = VOICE.swellBase;
  swell.connect(panner);

  const noise = context.createBufferSource();
  noise.buffer = pinkNoise(context);
  noise.loop = true;
  const lowpass = context.createBiquadFilter();
  lowpass.type = 'lowpass';
  lowpass.frequency.value = shape.lowpassHz;
  lowpass.Q.value = LOWPASS_Q_DB;
  noise.connect(lowpass).connect(swell);

  const tone = context.createOscillator();
  tone.frequency.value = shape.toneHz;
  const toneLevel = context.createGain();
  toneLevel.gain.value = VOICE.toneLevel;
  tone.connect(toneLevel).connect(swell);

  const swellLfo = context.createOscillator();
  swellLfo.frequency.value = shape.swellHz;
  const swellDepth = context.createGain();
  swellDepth.gain.value = VOICE.swellDepth;
  // A signal connected to an audio parameter is added to its set value, so the gain moves around
  // 0.7 by 0.3, between 0.4 and 1.
  swellLfo.connect(swellDepth).connect(swell.gain);

  const driftLfo = context.createOscillator();
  driftLfo.frequency.value = VOICE.driftHz;
  const driftDepth = context.createGain();
  driftDepth.gain.value = VOICE.driftDepth;
  // Added to the pan in the same way: 468 drifts between -0.75 and -0.45.
  driftLfo.connect(driftDepth).connect(panner.pan);

  const sources = [noise, tone, swellLfo, driftLfo];
  for (const source of sources) source.start();
  return { output, sources };
}

function fadeTo(context: AudioContext, voice: Voice, level: number, seconds: number): void {
  const gain = voice.output.gain;
  gain.cancelScheduledValues(context.currentTime);
  // Pins the present level as the ramp's starting point, so a fade that interrupts another goes on
  // from where that one had got to.
  gain.setValueAtTime(gain.value, context.currentTime);
  gain.linearRampToValueAtTime(level, context.currentTime + seconds);
}

export function createTherapySound(): TherapySound {
  let context: AudioContext | undefined;
  let voice: Voice | undefined;
  let pendingSuspend: ReturnType<typeof setTimeout> | undefined;
  const failed = (what: string) => (error: unknown) =>
    sdkLogger.log(`❌ Therapy sound could not ${what}: ${error}`);

  // Lets the sources run for the length of a fade, and disconnects the output 50 ms after that.
  const release = (sounding: AudioContext, old: Voice) => {
    for (const source of old.sources) source.stop(sounding.currentTime + FADE_OUT_S);
    setTimeout(() => old.output.disconnect(), FADE_OUT_S * 1000 + 50);
  };

  return {
    load: (cureId) => {
      if (typeof AudioContext === 'undefined') return;
      context ??= new AudioContext();
      if (voice) release(context, voice);
      voice = buildVoice(context, cureShapeOf(cureId));
    },
    // Browsers let a page sound only after a user gesture; playing follows the user's tap.
    resume: () => {
      if (!context || !voice) return;
      // A resume within 350 ms of a pause would otherwise be silenced when the pause's timer
      // suspends the context.
      clearTimeout(pendingSuspend);
      context.resume().catch(failed('start'));
      fadeTo(context, voice, VOLUME, FADE_IN_S);
    },
    pause: () => {
      if (!context || !voice) return;
      fadeTo(context, voice, 0, FADE_OUT_S);
      const paused = context;
      // Suspending waits for the fade, since a suspended context stops its clock and the ramp with
      // it.
      pendingSuspend = setTimeout(
        () => paused.suspend().catch(failed('pause')),
        FADE_OUT_S * 1000 + 50,
      );
    },
    stop: () => {
      if (!context || !voice) return;
      clearTimeout(pendingSuspend);
      fadeTo(context, voice, 0, FADE_OUT_S);
      release(context, voice);
      // Without a voice, `resume` and `pause` do nothing until the next `load`, which reuses the
      // context.
      voice = undefined;
    },
  } satisfies TherapySound;
}
