import { BANNER_DISPLAY_MS, SNACK_DISPLAY_MS, SnackBarController } from './snackBarController';

describe('SnackBarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two errors one after the other, three seconds each', () => {
    const bar = new SnackBarController();
    bar.enqueue('error', 'first');
    bar.enqueue('error', 'second');
    expect(bar.state.current?.message).toBe('first');

    jest.advanceTimersByTime(SNACK_DISPLAY_MS - 1);
    expect(bar.state.current?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(bar.state.current?.message).toBe('second');
    jest.advanceTimersByTime(SNACK_DISPLAY_MS);
    expect(bar.state.current).toBeUndefined();
    expect(bar.state.queued).toEqual([]);
  });

  it('stacks banners without queueing and removes each two seconds after it appeared', () => {
    const bar = new SnackBarController();
    bar.addBanner('a');
    jest.advanceTimersByTime(500);
    bar.addBanner('b');
    expect(bar.state.banners).toHaveLength(2);
    jest.advanceTimersByTime(BANNER_DISPLAY_MS - 500);
    expect(bar.state.banners.map((b) => b.message)).toEqual(['b']);
    jest.advanceTimersByTime(500);
    expect(bar.state.banners).toEqual([]);
  });
});
