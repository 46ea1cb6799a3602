/*
 * Checks the bytes that `renderCureLoop` yields, joined into one WAV file, with the noise drawn
 * from a seeded generator so that a render can be repeated exactly. The first two groups share
 * loops through a cache and read the header and samples for format, join, loudness and placement.
 * The last group compares slice sizes, pins the bytes by digest and measures the work done between
 * yields.
 */
import { createHash } from 'node:crypto';

import { joinedPieces } from '../test/joinedPieces';
import {
  CURE_LOOP_BYTES,
  LOOP_SAMPLE_RATE,
  LOOP_SECONDS,
  renderCureLoop,
  SLICE_FRAMES,
} from './cureLoop';
import { cureShapeOf } from './cureSound';

/** A repeatable stand-in for Math.random (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the signed 32-bit result as unsigned, so dividing by 2^32 lands in [0, 1), as
    // `Math.random` does.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const rendered = new Map<number, Uint8Array>();
/** Cure `cureId`'s loop, rendered once for all the tests. */
function loopOf(cureId: number): Uint8Array {
  // The seed is the cure's own id, so its loop is the same whichever test asks first. The array is
  // shared: a test must not change it.
  const wav =
    rendered.get(cureId) ?? joinedPieces(renderCureLoop(cureShapeOf(cureId), seededRandom(cureId)));
  rendered.set(cureId, wav);
  return wav;
}

const text = (bytes: Uint8Array, offset: number, length: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

describe.each([467, 468, 469])('the loop of cure %p', (cureId) => {
  const frames = LOOP_SAMPLE_RATE * LOOP_SECONDS;
  let wav: Uint8Array;
  let view: DataView;
  let samples: Int16Array;
  beforeAll(() => {
    wav = loopOf(cureId);
    view = new DataView(wav.buffer);
    // Skips the 44-byte header; this needs `wav` to start at byte 0 of its buffer.
    samples = new Int16Array(wav.buffer, 44);
  });
  const sample = (frame: number, channel: number) => samples[frame * 2 + channel] ?? 0;

  it('is a stereo 16-bit PCM WAV file of one minute at 16 kHz', () => {
    expect([text(wav, 0, 4), text(wav, 8, 8), text(wav, 36, 4)]).toEqual([
      'RIFF',
      'WAVEfmt ',
      'data',
    ]);
    const header = {
      riffSize: view.getUint32(4, true),
      formatSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bitsPerSample: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    };
    expect(header).toEqual({
      riffSize: wav.length - 8,
      formatSize: 16,
      format: 1,
      channels: 2,
      sampleRate: 16_000,
      byteRate: 64_000,
      blockAlign: 4,
      bitsPerSample: 16,
      dataSize: frames * 4,
    });
    expect(wav.length).toBe(44 + 60 * 64_000);
    expect(CURE_LOOP_BYTES).toBe(wav.length);
  });

  it.each([
    ['left', 0],
    ['right', 1],
  ])('joins its end to its start on the %s without a jump', (_side, channel) => {
    // 32 bits, because two 16-bit samples can lie up to 65,535 apart.
    const steps = new Int32Array(frames - 1);
    for (let frame = 1; frame < frames; frame += 1) {
      steps[frame - 1] = Math.abs(sample(frame, channel) - sample(frame - 1, channel));
    }
    steps.sort();
    // Typed arrays sort by number, so this is the 99th percentile: of 959,999 steps, 9,599 lie
    // beyond it.
    const usualLargestStep = steps[Math.floor(steps.length * 0.99)] ?? 0;
    const join = Math.abs(sample(0, channel) - sample(frames - 1, channel));
    expect(join).toBeLessThanOrEqual(usualLargestStep);
  });

  it('is audible and never clips', () => {
    // Sorts a copy, since `samples` must stay in time order for the other tests.
    const sorted = Int16Array.from(samples).sort();
    const peak = Math.max(-(sorted[0] ?? 0), sorted.at(-1) ?? 0);
    expect(peak).toBeGreaterThan(0.2 * 32_767);
    expect(peak).toBeLessThanOrEqual(0.5 * 32_767);
  });
});

describe('where the cures sit', () => {
  /** The share of the loop's energy on the left. */
  function leftShare(cureId: number): number {
    const samples = new Int16Array(loopOf(cureId).buffer, 44);
    let left = 0;
    let right = 0;
    for (let i = 0; i < samples.length; i += 2) {
      left += (samples[i] ?? 0) ** 2;
      right += (samples[i + 1] ?? 0) ** 2;
    }
    return left / (left + right);
  }

  it('places 468 on the left, 467 in the middle and 469 on the right', () => {
    // Equal-power placement gives the left cos² of the angle: pan -0.6 makes (0.4 × π) / 4, about
    // 0.31, and so a share near 0.90. The drift sways around that.
    expect(leftShare(468)).toBeGreaterThan(0.8);
    expect(leftShare(467)).toBeCloseTo(0.5, 1);
    expect(leftShare(469)).toBeLessThan(0.2);
  });
});

describe('the render, a slice at a time', () => {
  const shape = cureShapeOf(468);
  let whole: Uint8Array;
  beforeAll(() => {
    // With `Infinity` the slice's end is capped at the last frame and the next start is past it,
    // so each pass is one slice.
    whole = joinedPieces(renderCureLoop(shape, seededRandom(468), Infinity));
  });

  // 4,093 is no multiple of the 64-frame control step: the second slice starts 61 frames into one
  // and must keep the placement set before it.
  it.each([4_093, 64])('makes in slices of %p frames the bytes it makes in one go', (frames) => {
    const sliced = joinedPieces(renderCureLoop(shape, seededRandom(468), frames));
    expect(Buffer.from(sliced).equals(Buffer.from(whole))).toBe(true);
  });

  it('makes the bytes the loop has had since its first version, so cached files stay right', () => {
    // Depends on the seed as well as the rendering. A deliberate change of sound needs a new
    // digest here and a new `LOOP_VERSION` in soundEngine.native.ts.
    const digest = createHash('sha256').update(loopOf(467)).digest('hex');
    expect(digest).toBe('56e85f26a2f559e920e06a76b1d580e3377934a9bdc37ff3f0e2718be6ef47e1');
  });

  it('does at most a slice of work per step, in each pass over the noise and the sound', () => {
    let draws = 0;
    const countedRandom = seededRandom(467);
    const steps: { draws: number; bytes: number }[] = [];
    const pieces = renderCureLoop(cureShapeOf(467), () => {
      draws += 1;
      return countedRandom();
    });
    for (const piece of pieces) {
      // The generator runs only when asked for its next piece, so `draws` holds just this step's
      // count.
      steps.push({ draws, bytes: piece.length });
      draws = 0;
    }
    const header = 44;
    expect(Math.max(...steps.map((step) => step.draws))).toBeLessThanOrEqual(SLICE_FRAMES);
    expect(Math.max(...steps.map((step) => step.bytes))).toBe(Math.max(header, SLICE_FRAMES * 4));
    // Before the first bytes come the noise's three passes: drawn, filtered, searched for its
    // peak. Each takes at least as many steps as the drawing.
    const noiseSteps = steps.findIndex((step) => step.bytes > 0);
    const drawingSteps = steps.filter((step) => step.draws > 0).length;
    // By default that is 24 steps to draw, 28 to filter with the run-in second, and 24 to search:
    // 76 against 72.
    expect(noiseSteps).toBeGreaterThanOrEqual(3 * drawingSteps);
  });
});
