/*
 * Checks how listened seconds are counted when the player's reports cannot be taken at face value:
 * events while paused, ticks far ahead or behind, and unusable stored values. The examples play a
 * session for some seconds, inject an event or move the simulator's clock, then compare the stored
 * seconds with the states shown. The last test does the same with random courses of steps and
 * checks rules rather than exact values.
 */
import * as fc from 'fast-check';

import { Pref } from '../../common/utils/Pref';
import { settle } from '../../test/manualClock';

import { keepListenedSeconds } from './listenedTime';
import { AHEAD_TOLERANCE_MS } from './ListeningProgress';
import { phoneInSession, SESSION_ID, therapyTestSetUp } from './testing/therapyTestSetUp';
import { therapyCompleted, therapyPaused, therapyPlaying } from './testing/therapyStates';

// The listened-time bookkeeping on the real bridge over the SDK simulator, with an emulator
// account signed in (the SDK asks for the user's id) and the preferences of a phone of its own
// in session SESSION_ID. The simulator's clock is the real time too.

const SESSION_SECONDS = 1800;
const MINUTE_MS = 60_000;

/** A phone in session SESSION_ID that already listened to `seconds` of it. */
async function phoneThatListened(seconds: number) {
  const prefs = await phoneInSession();
  // The seconds are stored under the session's id before playback starts, so a session started on
  // these preferences goes on from them.
  await keepListenedSeconds(prefs, SESSION_ID, seconds);
  return prefs;
}

const setUp = therapyTestSetUp();
const { playingFor } = setUp;

const completions = () =>
  setUp.events('completed_session').map((params) => params.duration_seconds);

describe('listened time while paused', () => {
  it.each([
    ['a buffering event', { name: 'onBuffering' }],
    ['an event without a name', {}],
    ['a play event', { name: 'onPlay' }],
  ])('stands still for 30 minutes after %s', async (_case, event) => {
    const { sdk, cubit, states, stored, kinds } = await playingFor(95);
    await cubit.togglePlayPause();

    sdk.simulator.events.add(event);
    // 31 minutes is longer than the whole 1800-second session: if paused time counted, the session
    // would complete and the checks below would fail.
    await sdk.clock.advance(31 * MINUTE_MS);

    await expect(stored()).resolves.toBe(95);
    expect(states.at(-1)).toEqual(therapyPaused(95));
    expect(kinds()).not.toContain('TherapyCompleted');
    expect(completions()).toEqual([]);
  });

  it('adds nothing for a tick that arrives while paused', async () => {
    const { sdk, cubit, states, stored } = await playingFor(95);
    await cubit.togglePlayPause();

    sdk.simulator.events.add({ name: 'onTick', tick: 200 });
    await settle();

    await expect(stored()).resolves.toBe(95);
    expect(states.at(-1)).toEqual(therapyPaused(95));
  });
});

describe('ticks out of bounds', () => {
  // Ahead of the seconds really played, a tick is a leap (a seek, a bad report), not listening.
  it.each([-700, 1801, 5000, 1e12, 1700, 1799])('a tick of %p changes nothing', async (tick) => {
    const { sdk, states, stored, kinds } = await playingFor(100);

    // The values cover a time below zero, times past the end from 1801 on, and 1700 and 1799,
    // which lie inside the session but far ahead of the 100 seconds played.
    sdk.simulator.events.add({ name: 'onTick', tick });
    await settle();

    await expect(stored()).resolves.toBe(100);
    expect(states.at(-1)).toEqual(therapyPlaying(100));
    expect(kinds()).not.toContain('TherapyCompleted');
    // Two more seconds of playing reach 102, so the rejected tick has not upset the counting that
    // follows.
    await sdk.clock.advance(2000);
    await expect(stored()).resolves.toBe(102);
  });

  it('a tick that goes back keeps the seconds already listened', async () => {
    const { sdk, states, stored } = await playingFor(100);

    // Half a second is less than a full one, so the count must stay at 100 rather than fall to 50
    // or rise.
    sdk.simulator.events.add({ name: 'onTick', tick: 50 });
    await sdk.clock.advance(500);

    await expect(stored()).resolves.toBe(100);
    expect(states.at(-1)).toEqual(therapyPlaying(100));
  });

  it('a tick that leaps ahead counts only the seconds played since, as they are played', async () => {
    const { sdk, states, stored } = await playingFor(100);

    // The player leaps on and plays on from there, reporting each second as it goes.
    for (let second = 0; second <= 10; second += 1) {
      sdk.simulator.events.add({ name: 'onTick', tick: 1700 + second });
      await sdk.clock.advance(1000);
    }

    // The loop runs 11 times, from 0 to 10, with one second each: 100 + 11 = 111, although the
    // ticks ran from 1700 to 1710.
    await expect(stored()).resolves.toBe(111);
    expect(states.at(-1)).toEqual(therapyPlaying(111));
  });

  it('never reports more than the session’s 1800 seconds', async () => {
    // Five seconds are left after 1795, and the time played here and below goes well past them;
    // the count stops at 1800 and one completion is logged.
    const { sdk, states, stored } = await playingFor(10, await phoneThatListened(1795));

    await sdk.clock.advance(10_000);

    expect(states.at(-1)).toEqual(therapyCompleted(SESSION_SECONDS));
    await expect(stored()).resolves.toBe(SESSION_SECONDS);
    expect(completions()).toEqual([SESSION_SECONDS]);
  });
});

describe('a kept listened time that is no whole number of seconds', () => {
  // JSON.parse turns 1e400 into Infinity, so that row is valid JSON with an unusable number, while
  // the third row does not parse.
  it.each([
    ['a fraction', '{"sessionId":"session-in-progress","seconds":1.5}'],
    ['too large a number', '{"sessionId":"session-in-progress","seconds":1e400}'],
    ['no JSON', 'session-in-progress: 600'],
  ])('%s counts as none, and the session runs to its end', async (_case, raw) => {
    const prefs = await phoneInSession();
    await prefs.set(Pref.listenedSession, raw);
    const { sdk, stored, kinds } = await playingFor(10, prefs);

    await expect(stored()).resolves.toBe(10);
    expect(kinds()).not.toContain('TherapyCompleted');

    // The 10 seconds already played are taken off, so the clock reaches 1800 seconds exactly: 1790
    // * 1000 ms.
    await sdk.clock.advance((SESSION_SECONDS - 10) * 1000);
    expect(kinds().at(-1)).toBe('TherapyCompleted');
    expect(completions()).toEqual([SESSION_SECONDS]);
  });
});

type Step =
  | { kind: 'advance'; ms: number }
  | { kind: 'tick'; seconds: number }
  | { kind: 'togglePlayPause' }
  | { kind: 'event'; event: Record<string, unknown> }
  | { kind: 'reload' };

/**
 * Ticks are drawn from a wide range, from the edge around 1800 and as one huge value, because the
 * end of the session would seldom be hit by chance.
 */
const steps: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('advance'), ms: fc.integer({ min: 0, max: 4000 }) }),
  fc.record({
    kind: fc.constant('tick'),
    seconds: fc.oneof(
      fc.integer({ min: -2000, max: 4000 }),
      fc.integer({ min: 1790, max: 1801 }),
      fc.constant(1e12),
    ),
  }),
  fc.record({ kind: fc.constant('togglePlayPause') }),
  fc.record({
    kind: fc.constant('event'),
    event: fc.constantFrom({ name: 'onBuffering' }, { name: 'onPlay' }, {}),
  }),
  fc.record({ kind: fc.constant('reload') }),
);

describe('the listened time over any course of a session', () => {
  it('never goes back, never passes 1800 seconds, never outruns real time and stands still while paused', async () => {
    // A course starts with 0 to 1799 seconds listened and has up to 16 steps. The run ends after
    // 60 courses or 4 seconds, whichever comes first.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 1799 }),
        fc.array(steps, { maxLength: 16 }),
        async (alreadyListened, course) => {
          const prefs = await phoneThatListened(alreadyListened);
          let session = await playingFor(0, prefs);
          let before = (await session.stored()) ?? 0;
          for (const step of course) {
            // Read before the step, because the step itself may change it.
            const paused = !session.sdk.audioService.player.isPlaying;
            const { sdk, cubit } = session;
            if (step.kind === 'advance') await sdk.clock.advance(step.ms);
            else if (step.kind === 'tick') {
              sdk.simulator.events.add({ name: 'onTick', tick: step.seconds });
            } else if (step.kind === 'event') sdk.simulator.events.add(step.event);
            else if (step.kind === 'togglePlayPause') await cubit.togglePlayPause();
            else {
              // A reload: a new process with a new bridge, going on from the stored seconds.
              cubit.close();
              // The same preferences carry the seconds over. The count from before the reload is
              // kept too, so seconds lost on the way would show as going back.
              session = await playingFor(0, prefs);
            }
            await settle();

            const after = (await session.stored()) ?? 0;
            expect(after).toBeGreaterThanOrEqual(before);
            expect(after).toBeLessThanOrEqual(SESSION_SECONDS);
            // Only an advance lets real time pass. An advance of 2500 ms allows floor((2500 +
            // AHEAD_TOLERANCE_MS) / 1000) new seconds; other steps are left with the tolerance
            // alone.
            const realMs = step.kind === 'advance' ? step.ms : 0;
            expect(after - before).toBeLessThanOrEqual(
              Math.floor((realMs + AHEAD_TOLERANCE_MS) / 1000),
            );
            expect(session.cubit.state.elapsedSeconds).toBeLessThanOrEqual(SESSION_SECONDS);
            // A toggle ends the pause and a reload starts playback anew, so these two steps are
            // held to the limits above but not to standing still.
            if (paused && step.kind !== 'togglePlayPause' && step.kind !== 'reload') {
              expect(after).toBe(before);
            }
            before = after;
          }
          for (const duration of completions()) {
            expect(duration).toBeLessThanOrEqual(SESSION_SECONDS);
          }
        },
      ),
      { numRuns: 60, interruptAfterTimeLimit: 4000 },
    );
  });
});
