/*
 * Tests the pain slider on a scale of 0 to 10: first the pure key-to-value function, then the
 * rendered component. What matters throughout is the difference between 0, a real answer, and
 * undefined, no answer yet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SurveySlider, sliderValueForKey } from './SurveySlider';

describe('the pain slider by keyboard', () => {
  // The page step is a fifth of the scale, round(10 / 5) = 2, so PageUp goes from 4 to 6. The last
  // four rows check the clamping: PageUp from 9 aims at 11 and gives 10.
  it.each([
    ['ArrowRight', 4, 5],
    ['ArrowUp', 4, 5],
    ['ArrowLeft', 4, 3],
    ['ArrowDown', 4, 3],
    ['PageUp', 4, 6],
    ['PageDown', 4, 2],
    ['Home', 4, 0],
    ['End', 4, 10],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 0, 0],
    ['PageUp', 9, 10],
    ['PageDown', 1, 0],
  ])('%s from %i sets %i', (key, value, expected) => {
    expect(sliderValueForKey(key, value, 0, 10)).toBe(expected);
  });

  // Undefined tells the key handler to leave the press alone, so Tab can still move the focus.
  it.each(['Tab', 'Enter', ' ', 'a'])('leaves the value to other keys (%p)', (key) => {
    expect(sliderValueForKey(key, 4, 0, 10)).toBeUndefined();
  });

  it.each([
    ['ArrowRight', 0],
    ['ArrowLeft', 0],
    ['PageUp', 0],
    ['Home', 0],
    ['End', 10],
    ['Tab', undefined],
  ])('%s on a slider not set yet sets %p', (key, expected) => {
    expect(sliderValueForKey(key, undefined, 0, 10)).toBe(expected);
  });
});

describe('the pain slider before it is set', () => {
  async function slider(value: number | undefined) {
    const onChange = jest.fn();
    await render(
      <SurveySlider
        min={0}
        max={10}
        value={value}
        onChange={onChange}
        label="Current pain level"
        valueText={String(value)}
      />,
    );
    return { onChange, element: screen.getByRole('adjustable', { name: 'Current pain level' }) };
  }

  it.each<[string, number | undefined, object, boolean]>([
    ['shows no value and no thumb', undefined, { 'aria-valuetext': 'Not set' }, false],
    ['shows its value and thumb once set', 0, { 'aria-valuetext': '0' }, true],
  ])('%s', async (_case, value, spoken, thumb) => {
    const { element } = await slider(value);
    expect(element.props).toMatchObject(spoken);
    expect(element.props['aria-valuenow']).toBe(value);
    expect(screen.queryByTestId('survey-slider-thumb') !== null).toBe(thumb);
  });

  // Both rows start from an unset slider, where reporting 0 counts as a change because 0 differs
  // from undefined.
  it.each<[string, (element: ReturnType<typeof screen.getByRole>) => Promise<void>, number]>([
    [
      'a touch at its start',
      async (element) => {
        // The width comes from this event; without it the slider still has width 0 and ignores the
        // touch. At x = 0 the value is 0 + round(0 / 300 * 10) = 0.
        await fireEvent(element, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
        await fireEvent(element, 'responderGrant', { nativeEvent: { locationX: 0 } });
      },
      0,
    ],
    [
      'a screen reader’s decrement',
      (element) =>
        fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }),
      0,
    ],
  ])('is set to no pain by %s', async (_case, act, expected) => {
    const { onChange, element } = await slider(undefined);
    await act(element);
    expect(onChange.mock.calls).toEqual([[expected]]);
  });
});
