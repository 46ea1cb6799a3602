/*
 * Runs the same double-tap check on both buttons, since the survey button gets its tap handling
 * from the standard one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { CustomButton, CustomSurveyButton, DOUBLE_TAP_WINDOW_MS } from './CustomButton';

describe.each([
  [
    'CustomButton',
    (onTap: () => void) => (
      <CustomButton onTap={onTap} testID="button">
        <AppText>Go</AppText>
      </CustomButton>
    ),
  ],
  [
    'CustomSurveyButton',
    (onTap: () => void) => (
      <CustomSurveyButton onTap={onTap} testID="button" label={<AppText>Go</AppText>} />
    ),
  ],
])('%s', (_name, build) => {
  // The button compares `Date.now()` values, and the fake clock moves those too, so the test needs
  // no real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('swallows the second tap of a double tap and answers a later tap', async () => {
    const onTap = jest.fn();
    await render(build(onTap));

    await fireEvent.press(screen.getByTestId('button'));
    jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 50);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The second tap came at 250 ms, inside the window of 300; this one comes at 550 ms after the
    // accepted tap.
    jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
