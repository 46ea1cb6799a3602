import { Data } from '../../model/GraphModel';

import {
  buildMonthlySeries,
  buildWeeklySeries,
  type ChartSeries,
  daysInMonth,
  dayOfMonthOf,
  monthlyLabelsFor,
} from './chartSeries';

const point = (fields: ConstructorParameters<typeof Data>[0]) => new Data(fields);
// April has 30 days.
const APRIL = new Date(2025, 3, 15, 12, 0);

/** The (x, y) pairs of both lines that are not at 0. */
function raised(series: ChartSeries) {
  const nonZero = (line: ChartSeries['before']) =>
    line.filter(({ y }) => y !== 0).map(({ x, y }) => [x, y]);
  return { before: nonZero(series.before), after: nonZero(series.after) };
}

describe('the chart series', () => {
  it.each<[string, () => ChartSeries, ReturnType<typeof raised>]>([
    [
      'a week with only Wednesday: its averages at x = 2, 0 on every other day',
      () => buildWeeklySeries([point({ dayName: 'Wednesday', preSurveyAvg: 6, postSurveyAvg: 3 })]),
      { before: [[2, 6]], after: [[2, 3]] },
    ],
    [
      'a weekday name in lower case: left out',
      () =>
        buildWeeklySeries([
          point({ dayName: 'monday', preSurveyAvg: 5, postSurveyAvg: 4 }),
          point({ dayName: 'Sunday', preSurveyAvg: 2, postSurveyAvg: 1 }),
        ]),
      { before: [[6, 2]], after: [[6, 1]] },
    ],
    [
      'two week points for one day: the later wins',
      () =>
        buildWeeklySeries([
          point({ dayName: 'Friday', preSurveyAvg: 9, postSurveyAvg: 8 }),
          point({ dayName: 'Friday', preSurveyAvg: 4, postSurveyAvg: 2 }),
        ]),
      { before: [[4, 4]], after: [[4, 2]] },
    ],
    [
      'a week point without its after-session average: 0 on that line',
      () => buildWeeklySeries([point({ dayName: 'Monday', preSurveyAvg: 7 })]),
      { before: [[0, 7]], after: [] },
    ],
    [
      'a month point on the 1st: at x = 0',
      () => buildMonthlySeries([point({ sessionDate: '2025-04-01', preSurveyAvg: 5 })], APRIL),
      { before: [[0, 5]], after: [] },
    ],
    [
      'a month point without a parsable date: left out',
      () =>
        buildMonthlySeries(
          [
            point({ sessionDate: '05/04/2025', preSurveyAvg: 5 }),
            point({ sessionDate: '2025-04-31', preSurveyAvg: 5 }),
            point({ preSurveyAvg: 5 }),
            point({ sessionDate: '2025-04-10T08:00:00', preSurveyAvg: 3 }),
          ],
          APRIL,
        ),
      { before: [[9, 3]], after: [] },
    ],
    [
      'two month points for one day: the later wins',
      () =>
        buildMonthlySeries(
          [
            point({ sessionDate: '2025-04-07', preSurveyAvg: 9, postSurveyAvg: 9 }),
            point({ sessionDate: '2025-04-07T18:00:00', preSurveyAvg: 6, postSurveyAvg: 1 }),
          ],
          APRIL,
        ),
      { before: [[6, 6]], after: [[6, 1]] },
    ],
    [
      'day 31 in a 30-day month: left out',
      () =>
        buildMonthlySeries(
          [
            point({ sessionDate: '2025-03-31', preSurveyAvg: 8 }),
            point({ sessionDate: '2025-04-30', preSurveyAvg: 2 }),
          ],
          APRIL,
        ),
      { before: [[29, 2]], after: [] },
    ],
  ])('%s', (_name, build, expected) => {
    expect(raised(build())).toEqual(expected);
  });

  it.each([
    ['a week', buildWeeklySeries([]), 7],
    ['April', buildMonthlySeries([], APRIL), 30],
    ['February of a leap year', buildMonthlySeries([], new Date(2024, 1, 10)), 29],
  ])('has one point per day of %s, x from 0', (_name, series, days) => {
    expect(series.before.map(({ x }) => x)).toEqual([...Array(days).keys()]);
    expect(series.after.map(({ x }) => x)).toEqual([...Array(days).keys()]);
  });

  it('means the day averages it draws, for the text summary', () => {
    const series = buildWeeklySeries([
      point({ dayName: 'Monday', preSurveyAvg: 7, postSurveyAvg: 2 }),
      point({ dayName: 'Tuesday', preSurveyAvg: 6 }),
      point({ dayName: 'tuesday', preSurveyAvg: 1, postSurveyAvg: 1 }),
    ]);
    expect([series.meanBefore, series.meanAfter]).toEqual([6.5, 2]);
    expect(buildWeeklySeries([]).meanBefore).toBeUndefined();
  });
});

describe('days of a month', () => {
  it.each([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('labels the month chart "1" to the last day', () => {
    expect(monthlyLabelsFor(APRIL)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
  });

  it.each([
    ['2025-04-05', 5],
    ['2025-04-05 22:10:00', 5],
    ['2025-02-29', undefined],
    ['', undefined],
  ])('%j is day %p', (text, day) => {
    expect(dayOfMonthOf(text)).toBe(day);
  });
});
