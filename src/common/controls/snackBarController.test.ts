/*
 * Drives the snack bar's queue with fake timers and reads its state directly, without rendering.
 * Messages are shown one at a time in the order they were queued, and an id returned by enqueue
 * can withdraw its message.
 */
import { SNACK_DISPLAY_MS, SnackBarController } from './snackBarController';

describe('SnackBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two errors one after the other, three seconds each', () => {
    const bar = new SnackBarController();
    bar.enqueue('error', 'first');
    bar.enqueue('error', 'second');
    expect(bar.state.current?.message).toBe('first');

    // Stops one millisecond short of the limit, so the next single millisecond pins the exact
    // moment of the change.
    jest.advanceTimersByTime(SNACK_DISPLAY_MS - 1);
    expect(bar.state.current?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(bar.state.current?.message).toBe('second');
    jest.advanceTimersByTime(SNACK_DISPLAY_MS);
    expect(bar.state.current).toBeUndefined();
    expect(bar.state.queued).toEqual([]);
  });

  describe('withdrawing a message', () => {
    // Reduces the state to message texts, so the expectations need not know the generated ids.
    const showing = (bar: SnackBarController) => ({
      current: bar.state.current?.message,
      queued: bar.state.queued.map((entry) => entry.message),
    });

    it.each<[string, (ids: { first: number; second: number }) => number, object]>([
      [
        'the one on show brings the next at once',
        ({ first }) => first,
        { current: 'second', queued: [] },
      ],
      [
        'a waiting one leaves the one on show',
        ({ second }) => second,
        { current: 'first', queued: [] },
      ],
    ])('%s', (_case, pick, shown) => {
      const bar = new SnackBarController();
      const ids = {
        first: bar.enqueue('error', 'first'),
        second: bar.enqueue('success', 'second'),
      };

      // The ids exist only once the bar has been filled, so each row passes a function that picks
      // one.
      bar.withdraw(pick(ids));

      expect(showing(bar)).toEqual(shown);
    });

    it('gives the next one its whole three seconds, and leaves a message already gone alone', () => {
      const bar = new SnackBarController();
      const first = bar.enqueue('error', 'first');
      bar.enqueue('success', 'second');
      // Uses up part of the first message's time. Had its timer survived the withdrawal, the
      // second message would vanish during the advance below.
      jest.advanceTimersByTime(1000);

      bar.withdraw(first);
      jest.advanceTimersByTime(SNACK_DISPLAY_MS - 1);
      expect(showing(bar)).toEqual({ current: 'second', queued: [] });
      // This id is no longer on show or waiting, so the call must change nothing. The last
      // millisecond then ends the second message on time, which shows that its timer was not
      // restarted.
      bar.withdraw(first);
      expect(showing(bar)).toEqual({ current: 'second', queued: [] });
      jest.advanceTimersByTime(1);
      expect(showing(bar)).toEqual({ current: undefined, queued: [] });
    });
  });
});
