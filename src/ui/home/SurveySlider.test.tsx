import { sliderValueForKey } from './SurveySlider';

describe('the pain slider by keyboard', () => {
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

  it.each(['Tab', 'Enter', ' ', 'a'])('leaves the value to other keys (%p)', (key) => {
    expect(sliderValueForKey(key, 4, 0, 10)).toBeUndefined();
  });
});
