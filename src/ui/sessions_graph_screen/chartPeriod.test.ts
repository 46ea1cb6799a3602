/*
 * Checks chartPeriodOf and periodLabel together, passing dates at the edges of weeks and months
 * through both.
 */
import { chartPeriodOf, periodLabel } from './chartPeriod';

describe('the period of a chart', () => {
  // Months count from 0 here: (2026, 11, 30) is 30 December, whose week ends in January.
  it.each([
    ['week', new Date(2026, 11, 30, 23, 59), '28 Dec – 3 Jan'],
    ['week', new Date(2026, 11, 28, 0, 0), '28 Dec – 3 Jan'],
    ['week', new Date(2027, 0, 3, 23, 59), '28 Dec – 3 Jan'],
    ['week', new Date(2025, 2, 5), '3 Mar – 9 Mar'],
    ['week', new Date(2024, 1, 29), '26 Feb – 3 Mar'],
    ['month', new Date(2026, 11, 31, 23, 59), 'December 2026'],
    ['month', new Date(2024, 1, 1), 'February 2024'],
  ] as const)('the %s of %s is "%s"', (kind, today, label) => {
    expect(periodLabel(chartPeriodOf(kind, today))).toBe(label);
  });
});
