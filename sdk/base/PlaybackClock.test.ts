/*
 * Drives the clock by hand and records the time each timer sees when it fires. Both ways of moving
 * time are covered, a whole advance and single steps, along with the input they must refuse.
 */
import { PlaybackClock } from './PlaybackClock';

describe('PlaybackClock', () => {
  it('stands still until sound is played, then runs the timers due on the way, in order', () => {
    const clock = new PlaybackClock();
    const fired: string[] = [];
    clock.schedule(() => fired.push(`once at ${clock.now()}`), 300);
    clock.every(() => fired.push(`every at ${clock.now()}`), 200);

    expect(fired).toEqual([]);
    clock.advance(500);

    // Each callback sees its own due time and not the target of 500. The repeating timer is next
    // due at 600, so it fires twice.
    expect(fired).toEqual(['every at 200', 'once at 300', 'every at 400']);
    expect(clock.now()).toBe(500);
  });

  it('runs a timer scheduled by another on the same advance, and none that was cancelled', () => {
    const clock = new PlaybackClock();
    const fired: number[] = [];
    const cancel = clock.schedule(() => fired.push(-1), 250);
    clock.schedule(() => {
      fired.push(clock.now());
      clock.schedule(() => fired.push(clock.now()), 100);
    }, 100);
    cancel();

    clock.advance(1000);

    // The inner timer is added at 100 and due at 200, still within the target of 1000, so the same
    // advance picks it up.
    expect(fired).toEqual([100, 200]);
  });

  it('runs one due timer a step, from the time it was made at, then moves on to the target', () => {
    const clock = new PlaybackClock(1_000);
    const fired: number[] = [];
    clock.schedule(() => fired.push(clock.now()), 100);
    clock.schedule(() => fired.push(clock.now()), 200);
    // The third step finds no timer left, so it moves time to the target and answers false.
    const steps = [1, 2, 3].map(() => [clock.runNextDue(1_500), clock.now()]);
    expect(steps).toEqual([
      [true, 1_100],
      [true, 1_200],
      [false, 1_500],
    ]);
    expect(fired).toEqual([1_100, 1_200]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -5])(
    'moves nothing and runs no timer for a step of %p ms, and goes on with the next',
    (ms) => {
      const clock = new PlaybackClock(1_000);
      const fired: number[] = [];
      clock.schedule(() => fired.push(clock.now()), 100);

      clock.advance(ms);
      // With -5 the target of 995 is finite but already past; time must not run backwards to it.
      expect(clock.runNextDue(1_000 + ms)).toBe(false);
      expect([clock.now(), fired]).toEqual([1_000, []]);

      clock.advance(100);
      expect([clock.now(), fired]).toEqual([1_100, [1_100]]);
    },
  );

  // A period of 0 would stay due at the same moment, and advance would never end.
  it.each([0, -5, Number.NaN])('refuses a repeating timer every %p ms', (period) => {
    expect(() => new PlaybackClock().every(() => undefined, period)).toThrow(RangeError);
  });
});
