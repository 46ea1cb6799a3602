import * as fc from 'fast-check';

import { SESSION_SECONDS } from '../../../contract/session';

import { AHEAD_TOLERANCE_MS, ListeningProgress } from './ListeningProgress';

// The seconds listened over any course of what the audio service publishes and samples, checked
// against a real-time clock that the test moves.

/** A position as a malformed report leaves it at run time: none at all. */
const MISSING = undefined as unknown as number;

/** Positions in milliseconds: ordinary, negative, far ahead or behind, and malformed. */
const positions = fc.oneof(
  fc.integer({ min: -5_000_000, max: 4_000_000 }),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, MISSING, 1e15),
  fc.double(),
);

type Step =
  /** Real time passes (or, below zero, the clock is set back). */
  | { kind: 'pass'; ms: number }
  | { kind: 'publish'; updatePosition: number; playing: boolean }
  | { kind: 'sample'; positionMs: number }
  /** The app is reloaded and goes on from the seconds it kept. */
  | { kind: 'reload'; stalePositionMs: number };

const steps: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('pass'),
      ms: fc.oneof(fc.integer({ min: 0, max: 1000 }), fc.integer({ min: -60_000, max: 600_000 })),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('publish'),
      updatePosition: positions,
      playing: fc.boolean(),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('sample'), positionMs: positions }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reload'),
      stalePositionMs: fc.oneof(fc.constant(0), positions),
    }),
  },
);

describe('the seconds listened', () => {
  it('are a whole number within the session, never go back, stand while paused and never outrun real time', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(1, 60),
        fc.integer({ min: 0, max: SESSION_SECONDS }),
        fc.array(steps, { maxLength: 60 }),
        (scale, alreadyListened, course) => {
          let now = 1_750_000_000_000;
          const progress = new ListeningProgress({ now: () => now, scale });
          progress.start(alreadyListened, 0);
          let playing = false;
          // Real time played since the run of the audio began, and the seconds at each reading.
          let playedMs = 0;
          let readings = [{ seconds: alreadyListened, playedMs }];
          let before = alreadyListened;

          for (const step of course) {
            // The seconds are read at each sample that gives them and each change of playing;
            // anything else reads nothing, so the real time since the last reading counts for
            // the next.
            let read = step.kind !== 'pass';
            if (step.kind === 'pass') {
              if (playing && step.ms > 0) playedMs += step.ms;
              now += step.ms;
            } else if (step.kind === 'publish') {
              progress.observePublished(step);
              read = step.playing !== playing;
              playing = step.playing;
            } else if (step.kind === 'sample') {
              const answer = progress.listenedAt(step.positionMs);
              read = answer !== undefined;
              expect(answer === undefined || answer === progress.seconds).toBe(true);
            } else {
              progress.start(progress.seconds, step.stalePositionMs);
              playing = false;
              playedMs = 0;
              readings = [];
            }

            const seconds = progress.seconds;
            expect(Number.isInteger(seconds)).toBe(true);
            expect(seconds).toBeGreaterThanOrEqual(before);
            expect(seconds).toBeLessThanOrEqual(SESSION_SECONDS);
            if (!playing) expect(seconds).toBe(before);
            for (const reading of readings) {
              const allowedMs = (playedMs - reading.playedMs + AHEAD_TOLERANCE_MS) * scale;
              expect((seconds - reading.seconds) * 1000).toBeLessThanOrEqual(allowedMs);
            }
            if (read) readings.push({ seconds, playedMs });
            before = seconds;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('follow audio that plays at the pace of real time, however late the samples, up to 1800', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(0.5, 1, 60),
        fc.integer({ min: 0, max: SESSION_SECONDS - 1 }),
        // Every 200 ms as a rule; later on a busy phone or in a background tab.
        fc.array(fc.oneof(fc.constant(200), fc.integer({ min: 16, max: 2000 })), {
          minLength: 1,
          maxLength: 8,
        }),
        (scale, alreadyListened, gapsMs) => {
          let now = 0;
          const progress = new ListeningProgress({ now: () => now, scale });
          progress.start(alreadyListened, 0);
          progress.observePublished({ updatePosition: 0, playing: true });
          let tick = 0;

          for (let sample = 0; progress.seconds < SESSION_SECONDS; sample += 1) {
            now += gapsMs[sample % gapsMs.length] ?? 200;
            const positionMs = now * scale;
            // The player reports each whole second it reaches; the position is then sampled.
            if (Math.trunc(positionMs / 1000) > tick) {
              tick = Math.trunc(positionMs / 1000);
              progress.observePublished({ updatePosition: tick * 1000, playing: true });
            }
            const heard = progress.listenedAt(positionMs);
            const played = Math.min(SESSION_SECONDS, alreadyListened + tick);
            // Checked only when wrong: a run has thousands of samples.
            if (heard !== played) expect({ now, heard }).toEqual({ now, heard: played });
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
