/*
 * Places taps at chosen moments on a fake clock and counts how often the action ran once the last
 * window is over. Fake timers go in before each test and real ones come back after it, so nothing
 * here waits in real time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DOUBLE_TAP_WINDOW_MS, useSingleTap } from './useSingleTap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tapper() {
  const action = jest.fn();
  const { result, unmount } = await renderHook(() => useSingleTap(action));
  return { action, tap: () => act(() => result.current()), unmount };
}

it.each<[string, number[], number]>([
  ['one tap runs the action once the window has passed', [0], 1],
  ['a double tap does nothing', [0, 150], 0],
  ['two taps further apart than the window are two taps', [0, DOUBLE_TAP_WINDOW_MS + 50], 2],
])('%s', async (_name, tapTimes, runs) => {
  const { action, tap } = await tapper();
  let now = 0;
  for (const at of tapTimes) {
    // Tap times are absolute, so the clock moves by the difference: for 0 and 150 it advances 0
    // and then 150 ms, still inside the 300 ms window.
    await act(() => jest.advanceTimersByTime(at - now));
    now = at;
    await tap();
  }
  await act(() => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
  expect(action).toHaveBeenCalledTimes(runs);
});

it('drops a pending tap when the screen goes away', async () => {
  const { action, tap, unmount } = await tapper();
  await tap();
  await act(() => unmount());
  await act(() => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
  expect(action).not.toHaveBeenCalled();
});
