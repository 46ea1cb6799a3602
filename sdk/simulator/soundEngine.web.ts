import { sdkLogger } from '../sdkConfiguration';
import type { TherapySound } from './soundEngine.types';

// A gentle therapy sound made in the browser: soft (pink) noise through a low-pass filter, a
// quiet low tone, a slow "breathing" swell and a slow drift in space. Each cure has its own
// placement and colour: 468 sits to the left, 469 to the right, 467 in the middle.

interface CureShape {
  pan: number;
  lowpassHz: number;
  /** Breathing rate of the swell. */
  swellHz: number;
  toneHz: number;
}

const CURE_SHAPES: Record<number, CureShape> = {
  467: { pan: 0, lowpassHz: 650, swellHz: 0.1, toneHz: 110 },
  468: { pan: -0.6, lowpassHz: 550, swellHz: 0.09, toneHz: 98 },
  469: { pan: 0.6, lowpassHz: 750, swellHz: 0.11, toneHz: 123.5 },
};

function shapeOf(cureId: number): CureShape {
  return (
    CURE_SHAPES[cureId] ?? {
      pan: ((cureId % 5) - 2) * 0.25,
      lowpassHz: 500 + (cureId % 7) * 50,
      swellHz: 0.08 + (cureId % 4) * 0.01,
      toneHz: 90 + (cureId % 6) * 5,
    }
  );
}

const VOLUME = 0.15;
const FADE_IN_S = 1.5;
const FADE_OUT_S = 0.3;
const NOISE_SECONDS = 6;

/** Pink noise (Paul Kellet's economy filter): softer on the ear than white noise. */
function pinkNoise(context: AudioContext): AudioBuffer {
  const buffer = context.createBuffer(1, context.sampleRate * NOISE_SECONDS, context.sampleRate);
  const data = buffer.getChannelData(0);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < data.length; i += 1) {
    const white = Math.random() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    data[i] = (b0 + b1 + b2 + white * 0.1848) * 0.25;
  }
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
  swell.gain.value = 0.7;
  swell.connect(panner);

  const noise = context.createBufferSource();
  noise.buffer = pinkNoise(context);
  noise.loop = true;
  const lowpass = context.createBiquadFilter();
  lowpass.type = 'lowpass';
  lowpass.frequency.value = shape.lowpassHz;
  noise.connect(lowpass).connect(swell);

  const tone = context.createOscillator();
  tone.frequency.value = shape.toneHz;
  const toneLevel = context.createGain();
  toneLevel.gain.value = 0.08;
  tone.connect(toneLevel).connect(swell);

  const swellLfo = context.createOscillator();
  swellLfo.frequency.value = shape.swellHz;
  const swellDepth = context.createGain();
  swellDepth.gain.value = 0.3;
  swellLfo.connect(swellDepth).connect(swell.gain);

  const driftLfo = context.createOscillator();
  driftLfo.frequency.value = 0.03;
  const driftDepth = context.createGain();
  driftDepth.gain.value = 0.15;
  driftLfo.connect(driftDepth).connect(panner.pan);

  const sources = [noise, tone, swellLfo, driftLfo];
  for (const source of sources) source.start();
  return { output, sources };
}

function fadeTo(context: AudioContext, voice: Voice, level: number, seconds: number): void {
  const gain = voice.output.gain;
  gain.cancelScheduledValues(context.currentTime);
  gain.setValueAtTime(gain.value, context.currentTime);
  gain.linearRampToValueAtTime(level, context.currentTime + seconds);
}

export function createTherapySound(): TherapySound {
  let context: AudioContext | undefined;
  let voice: Voice | undefined;
  let pendingSuspend: ReturnType<typeof setTimeout> | undefined;
  const failed = (what: string) => (error: unknown) =>
    sdkLogger.log(`❌ Therapy sound could not ${what}: ${error}`);

  const release = (sounding: AudioContext, old: Voice) => {
    for (const source of old.sources) source.stop(sounding.currentTime + FADE_OUT_S);
    setTimeout(() => old.output.disconnect(), FADE_OUT_S * 1000 + 50);
  };

  return {
    load: (cureId) => {
      if (typeof AudioContext === 'undefined') return;
      context ??= new AudioContext();
      if (voice) release(context, voice);
      voice = buildVoice(context, shapeOf(cureId));
    },
    // Browsers let a page sound only after a user gesture; playing follows the user's tap.
    resume: () => {
      if (!context || !voice) return;
      clearTimeout(pendingSuspend);
      context.resume().catch(failed('start'));
      fadeTo(context, voice, VOLUME, FADE_IN_S);
    },
    pause: () => {
      if (!context || !voice) return;
      fadeTo(context, voice, 0, FADE_OUT_S);
      const paused = context;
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
      voice = undefined;
    },
  } satisfies TherapySound;
}
