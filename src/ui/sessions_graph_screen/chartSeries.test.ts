/*
 * Checks how backend points become chart lines and how those lines become the spoken summary. Most
 * cases pass a few points to a weekly or monthly builder and compare only the recorded days, while
 * a separate table checks the unrecorded filler days. The summary cases combine a period from
 * chartPeriodOf with a built series and a session count. Dates are fixed, so no result depends on
 * the day the tests run.
 */
import type { GraphPoint } from '../../model/GraphPoint';

import { chartPeriodOf } from './chartPeriod';
import {
  buildMonthlySeries,
  buildWeeklySeries,
  type ChartSeries,
  chartSummary,
  daysInMonth,
  dayOfMonthOf,
  monthlyLabelsFor,
} from './chartSeries';

/**
 * Returns its argument unchanged; it is there for the type, which checks the field names of each
 * literal while letting a case omit the fields it is about.
 */
const point = (fields: GraphPoint): GraphPoint => fields;
// April has 30 days.
const APRIL = new Date(2025, 3, 15, 12, 0);

/** The (x, y) pairs of the days each line has an average for. */
function recorded(series: ChartSeries) {
  // Filters on the flag and not on the value, so a day that averages 0 stays in the result while a
  // filler day, also at 0, drops out.
  const days = (line: ChartSeries['before']) =>
    line.filter((point) => point.recorded).map(({ x, y }) => [x, y]);
  return { before: days(series.before), after: days(series.after) };
}

describe('the chart series', () => {
  // Each row holds a function, so the series is built inside its own test and an error there fails
  // that row alone. Expected pairs are [x, y] with x counted from 0: Wednesday is 2, and 10 April
  // is 9.
  it.each<[string, () => ChartSeries, ReturnType<typeof recorded>]>([
    [
      'a week with only Wednesday: its averages at x = 2, no other day',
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
      'a week point without its after-session average: not on that line',
      () => buildWeeklySeries([point({ dayName: 'Monday', preSurveyAvg: 7 })]),
      { before: [[0, 7]], after: [] },
    ],
    [
      'a day averaging no pain: recorded at 0',
      () => buildWeeklySeries([point({ dayName: 'Thursday', preSurveyAvg: 3, postSurveyAvg: 0 })]),
      { before: [[3, 3]], after: [[3, 0]] },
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
    expect(recorded(build())).toEqual(expected);
  });

  // With no points each slot is a filler, which shows the length of the line: 7 for a week,
  // otherwise the days of the month that the given date falls in.
  it.each([
    ['a week', buildWeeklySeries([]), 7],
    ['April', buildMonthlySeries([], APRIL), 30],
    ['February of a leap year', buildMonthlySeries([], new Date(2024, 1, 10)), 29],
  ])('has one point per day of %s, x from 0, at 0 and not recorded', (_name, series, days) => {
    const empty = [...Array(days).keys()].map((x) => ({ x, y: 0, recorded: false }));
    expect(series.before).toEqual(empty);
    expect(series.after).toEqual(empty);
  });

  it('means the day averages it draws, for the text summary', () => {
    // The lower-case "tuesday" matches no weekday, so it neither replaces Tuesday nor counts:
    // before is (7 + 6) / 2 = 6.5. Had it won the slot, the result would be (7 + 1) / 2 = 4. After
    // has Monday alone, because a missing average is skipped and not taken as 0.
    const series = buildWeeklySeries([
      point({ dayName: 'Monday', preSurveyAvg: 7, postSurveyAvg: 2 }),
      point({ dayName: 'Tuesday', preSurveyAvg: 6 }),
      point({ dayName: 'tuesday', preSurveyAvg: 1, postSurveyAvg: 1 }),
    ]);
    expect([series.meanBefore, series.meanAfter]).toEqual([6.5, 2]);
    // The mean of no values is undefined, not 0, which would read as a week without pain.
    expect(buildWeeklySeries([]).meanBefore).toBeUndefined();
  });
});

describe('the text summary', () => {
  // 30 December 2026 is a Wednesday, so this week crosses into the new year while the month does
  // not.
  const week = chartPeriodOf('week', new Date(2026, 11, 30));
  const month = chartPeriodOf('month', new Date(2026, 11, 30));
  // Means are (7 + 6) / 2 = 6.5 before and (2 + 3) / 2 = 2.5 after.
  const mondayAndTuesday = buildWeeklySeries([
    point({ dayName: 'Monday', preSurveyAvg: 7, postSurveyAvg: 2 }),
    point({ dayName: 'Tuesday', preSurveyAvg: 6, postSurveyAvg: 3 }),
  ]);

  // The session count is passed separately and need not equal the number of points: the first row
  // has two days and 3 sessions. The other rows cover the singular "session", a whole mean written
  // as 4.0, "none" for one absent line, and the shorter sentence when both are absent.
  it.each([
    [
      'This week, 28 Dec – 3 Jan: before sessions 6.5 on average, after 2.5; 3 sessions',
      week,
      mondayAndTuesday,
      3,
    ],
    [
      'This month, December 2026: before sessions 4.0 on average, after none; 1 session',
      month,
      buildMonthlySeries([point({ sessionDate: '2026-12-02', preSurveyAvg: 4 })], month.first),
      1,
    ],
    [
      'This week, 28 Dec – 3 Jan: no pain levels recorded; 2 sessions',
      week,
      buildWeeklySeries([]),
      2,
    ],
  ])('names the period: "%s"', (summary, period, series, sessions) => {
    expect(chartSummary(period, series, sessions)).toBe(summary);
  });
});

describe('days of a month', () => {
  // Months are 1 to 12 here, unlike in Date. 1900 divides by 100 but not by 400 and has no leap
  // day; 2000 divides by 400 and has one.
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

  // A time after the date does not change the day, and 29 February 2025 is refused instead of
  // rolling over to 1 March.
  it.each([
    ['2025-04-05', 5],
    ['2025-04-05 22:10:00', 5],
    ['2025-02-29', undefined],
    ['', undefined],
  ])('%j is day %p', (text, day) => {
    expect(dayOfMonthOf(text)).toBe(day);
  });
});
