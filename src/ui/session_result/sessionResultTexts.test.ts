/*
 * Checks the signed points text for negative, zero and positive changes, singular and plural.
 */
import { pointsChange } from './sessionResultTexts';

describe('a change of pain in points', () => {
  it.each([
    [-3, '−3 points'],
    [-1, '−1 point'],
    [0, 'No change'],
    [1, '+1 point'],
    [2, '+2 points'],
  ])('%i reads "%s"', (change, text) => {
    expect(pointsChange(change)).toBe(text);
  });
});
