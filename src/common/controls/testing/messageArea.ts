import { act } from '@testing-library/react-native';

import { DOUBLE_TAP_WINDOW_MS } from '../CustomButton';
import { snackBar } from '../snackBarController';

// The app-wide message area as a test sees it: what is on show and waiting, right now.

/** The message on show, then those waiting, by their texts. */
export function messagesOnShow(): string[] {
  return [snackBar.state.current, ...snackBar.state.queued].flatMap((entry) =>
    entry ? [entry.message] : [],
  );
}

/** Takes every message away, so none outlasts the test that showed it; for an `afterEach`. */
export function clearMessageArea(): void {
  for (const entry of [snackBar.state.current, ...snackBar.state.queued]) {
    if (entry) snackBar.withdraw(entry.id);
  }
}

/** Waits out the double-tap window, so the next press on a button is a press of its own. */
export async function pastDoubleTap(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS)));
}
