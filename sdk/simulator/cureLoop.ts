import { type CureShape, LOWPASS_Q_DB, NOISE_SECONDS, pinkNoiseFilter, VOICE } from './cureSound';
import { pcm16Bytes, pcm16WavBytes, pcm16WavHeader } from './wav';

// A cure's sound rendered once into a short stereo loop that a phone's player repeats for the
// whole session. The loop joins up without a click: its noise repeats a periodic stretch (the
// filters run in from that stretch's own end), and every tone and slow movement turns a whole
// number of times in the loop.

export const LOOP_SAMPLE_RATE = 16_000;
/** Long enough that the cures' breathing rates stay apart once each turns whole in the loop. */
export const LOOP_SECONDS = 60;
const LOOP_FRAMES = LOOP_SAMPLE_RATE * LOOP_SECONDS;
const NOISE_FRAMES = LOOP_SAMPLE_RATE * NOISE_SECONDS;
const CHANNELS = 2;
/** The filters forget where they started well within a second. */
const RUN_IN_FRAMES = LOOP_SAMPLE_RATE;
/** Frames between two steps of the slow movements (4 ms): too slow to hear as steps. */
const CONTROL_FRAMES = 64;
/** The loudest the loop may get, as a share of full scale: calm, and clear of clipping. */
const LOOP_PEAK = 0.5;
const FULL_SCALE = 32_767;
const TAU = 2 * Math.PI;
/**
 * Frames worked through in one step of the render (a quarter of a second of sound): well under
 * a millisecond here once warm, so that a step stays within 50 ms on a phone 20 times slower.
 */
export const SLICE_FRAMES = 4_000;
const NO_BYTES = new Uint8Array(0);

/** The size of a rendered loop's WAV file. */
export const CURE_LOOP_BYTES = pcm16WavBytes(LOOP_FRAMES * CHANNELS);

/** Whole turns in the loop nearest to `hz`, at least one. */
function turnsPerLoop(hz: number): number {
  return Math.max(1, Math.round(hz * LOOP_SECONDS));
}

/** A sine that turns `turns` times in the loop, at frame `frame`. */
function turnAt(turns: number, frame: number): number {
  return Math.sin((TAU * turns * frame) / LOOP_FRAMES);
}

/** A low-pass biquad as Web Audio computes it, with its resonance in decibels. */
function lowpassFilter(cutoffHz: number): (input: number) => number {
  const w0 = (TAU * cutoffHz) / LOOP_SAMPLE_RATE;
  const alpha = Math.sin(w0) / (2 * 10 ** (LOWPASS_Q_DB / 20));
  const cos = Math.cos(w0);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  const b1 = (1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** Runs `work` over the frames from `from` to `to` a slice at a time, handing back each slice's bytes. */
function* inSlices(
  from: number,
  to: number,
  sliceFrames: number,
  work: (start: number, end: number) => Uint8Array,
): Generator<Uint8Array, void, undefined> {
  for (let start = from; start < to; start += sliceFrames) {
    yield work(start, Math.min(to, start + sliceFrames));
  }
}

/** One period of the filters' answer to periodic white noise, so it repeats without a seam. */
function* filteredNoise(
  cutoffHz: number,
  random: () => number,
  sliceFrames: number,
): Generator<Uint8Array, Float64Array, undefined> {
  const white = new Float64Array(NOISE_FRAMES);
  yield* inSlices(0, NOISE_FRAMES, sliceFrames, (start, end) => {
    for (let i = start; i < end; i += 1) white[i] = random() * 2 - 1;
    return NO_BYTES;
  });
  const pink = pinkNoiseFilter();
  const lowpass = lowpassFilter(cutoffHz);
  const noise = new Float64Array(NOISE_FRAMES);
  yield* inSlices(-RUN_IN_FRAMES, NOISE_FRAMES, sliceFrames, (start, end) => {
    for (let i = start; i < end; i += 1) {
      const sample = lowpass(pink(white[(i + NOISE_FRAMES) % NOISE_FRAMES] ?? 0));
      if (i >= 0) noise[i] = sample;
    }
    return NO_BYTES;
  });
  return noise;
}

/** The loudest of `samples`, either way from zero. */
function* peakOf(
  samples: Float64Array,
  sliceFrames: number,
): Generator<Uint8Array, number, undefined> {
  let peak = 0;
  yield* inSlices(0, samples.length, sliceFrames, (start, end) => {
    for (let i = start; i < end; i += 1) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    return NO_BYTES;
  });
  return peak;
}

/**
 * The WAV file of the cure's seamless loop, made a slice of `sliceFrames` frames at a time: each
 * step hands back the file's next bytes (none while the noise is made), so that other work can
 * run between steps. `random` makes its noise.
 */
export function* renderCureLoop(
  shape: CureShape,
  random: () => number = Math.random,
  sliceFrames: number = SLICE_FRAMES,
): Generator<Uint8Array, void, undefined> {
  const noise = yield* filteredNoise(shape.lowpassHz, random, sliceFrames);
  const tone = turnsPerLoop(shape.toneHz);
  const swell = turnsPerLoop(shape.swellHz);
  const drift = turnsPerLoop(VOICE.driftHz);
  // The loudest the voice can be: the noise's peak and the tone's at the top of the swell.
  const noisePeak = yield* peakOf(noise, sliceFrames);
  const voicePeak = (noisePeak + VOICE.toneLevel) * (VOICE.swellBase + VOICE.swellDepth);
  const scale = (LOOP_PEAK * FULL_SCALE) / voicePeak;

  yield pcm16WavHeader(LOOP_FRAMES, CHANNELS, LOOP_SAMPLE_RATE);
  // The placement holds for a control step, which may run on into the next slice.
  let left = 0;
  let right = 0;
  yield* inSlices(0, LOOP_FRAMES, sliceFrames, (start, end) => {
    const samples = new Int16Array((end - start) * CHANNELS);
    for (let i = start; i < end; i += 1) {
      if (i % CONTROL_FRAMES === 0) {
        const gain = scale * (VOICE.swellBase + VOICE.swellDepth * turnAt(swell, i));
        const pan = Math.min(1, Math.max(-1, shape.pan + VOICE.driftDepth * turnAt(drift, i)));
        // Equal-power placement, as Web Audio's stereo panner places a mono source.
        const angle = ((pan + 1) * Math.PI) / 4;
        left = gain * Math.cos(angle);
        right = gain * Math.sin(angle);
      }
      const voice = (noise[i % NOISE_FRAMES] ?? 0) + VOICE.toneLevel * turnAt(tone, i);
      const at = (i - start) * CHANNELS;
      samples[at] = Math.round(voice * left);
      samples[at + 1] = Math.round(voice * right);
    }
    return pcm16Bytes(samples);
  });
}
