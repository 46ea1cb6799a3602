// The simulated therapy sound, one description for every engine that makes it: soft (pink) noise
// through a low-pass filter and a quiet low tone, both under a slow "breathing" swell, placed in
// space with a slow drift. Each cure has its own placement and colour: 468 sits to the left, 469
// to the right, 467 in the middle.

export interface CureShape {
  /** Where the sound sits, from -1 (left) to 1 (right). */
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

export function cureShapeOf(cureId: number): CureShape {
  return (
    CURE_SHAPES[cureId] ?? {
      pan: ((cureId % 5) - 2) * 0.25,
      lowpassHz: 500 + (cureId % 7) * 50,
      swellHz: 0.08 + (cureId % 4) * 0.01,
      toneHz: 90 + (cureId % 6) * 5,
    }
  );
}

/** How the voice mixes its parts; the swell's gain moves between `base ± depth`. */
export const VOICE = {
  toneLevel: 0.08,
  swellBase: 0.7,
  swellDepth: 0.3,
  driftHz: 0.03,
  driftDepth: 0.15,
} as const;

/** How long the noise runs before it repeats. */
export const NOISE_SECONDS = 6;

/** The low-pass filter's resonance, in decibels (Web Audio's default for its filters). */
export const LOWPASS_Q_DB = 1;

/**
 * Pink noise (Paul Kellet's economy filter), softer on the ear than white noise: each call
 * turns one white-noise sample in [-1, 1) into the next pink one.
 */
export function pinkNoiseFilter(): (white: number) => number {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  return (white) => {
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    return (b0 + b1 + b2 + white * 0.1848) * 0.25;
  };
}
