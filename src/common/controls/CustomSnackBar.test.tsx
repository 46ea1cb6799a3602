/*
 * Shows messages through `CustomSnackBar` while a `SnackBarHost` is mounted, then reads the style
 * of the placement view to check where they float. The footer's height is worked out from the same
 * window size and scaling function that the app's buttons use, so the limit follows the design.
 * The fake clock has to be in place before a message is shown, and the clean-up runs the display
 * time out on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { figmaHeightPx } from '../utils/responsiveSize';

import { CustomSnackBar, SnackBarHost } from './CustomSnackBar';
import { SNACK_DISPLAY_MS } from './snackBarController';

// The window the test renderer reports: 750 × 1334.
const WINDOW = { width: 750, height: 1334 };
// The tallest footer of a screen: a standard button with 40 below it.
const FOOTER_TOP = figmaHeightPx(WINDOW, 58) + 40;

// The display time is run out first, inside `act` because the host may re-render, and the real
// timers come back after it. In the other order there would be no fake clock left to advance.
afterEach(async () => {
  await act(async () => jest.advanceTimersByTime(SNACK_DISPLAY_MS));
  jest.useRealTimers();
});

describe('a floating message', () => {
  it.each([
    ['an error', () => CustomSnackBar.showError('Please fill all fields correctly.')],
    ['a success', () => CustomSnackBar.showSuccess('Profile updated successfully!')],
    ['a warning', () => CustomSnackBar.showWarning()],
  ])('%s keeps clear of the sides and sits above the footer’s button', async (_kind, show) => {
    jest.useFakeTimers();
    await render(<SnackBarHost />);

    await act(async () => show());

    // The style may be a nested array, so it is flattened before its offsets are read.
    const placement: ViewStyle = StyleSheet.flatten(
      screen.getByTestId('snackbar-placement').props.style,
    );
    expect(placement.left).toBeGreaterThanOrEqual(16);
    expect(placement.right).toBeGreaterThanOrEqual(16);
    expect(placement.bottom).toBeGreaterThan(FOOTER_TOP);
  });

  it('stays above the footer’s button over a navigation bar, which lifts the screens', async () => {
    jest.useFakeTimers();
    // The bar's 48 is reported as the bottom inset, so the message has to clear 48 more than the
    // footer alone needs.
    const navigationBar = 48;
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...WINDOW },
          insets: { top: 24, right: 0, bottom: navigationBar, left: 0 },
        }}
      >
        <SnackBarHost />
      </SafeAreaProvider>,
    );

    await act(async () => CustomSnackBar.showError('Please answer all the questions.'));

    const placement: ViewStyle = StyleSheet.flatten(
      screen.getByTestId('snackbar-placement').props.style,
    );
    expect(placement.bottom).toBeGreaterThan(navigationBar + FOOTER_TOP);
  });
});
