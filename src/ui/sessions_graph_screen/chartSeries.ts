import { WEEKDAY_NAMES } from '../../../contract/history';
import { parseLocalDateTime } from '../../common/utils/localDates';
import { logger } from '../../common/utils/logger';
import type { GraphPoint } from '../../model/GraphPoint';

import { type ChartPeriod, periodLabel } from './chartPeriod';

// The two lines of the progress chart, one point per day of the period: the pain level before
// sessions and after them. A day without an average keeps 0 as its value and is marked as not
// recorded, so the chart can leave it out instead of reading it as "no pain".

/** One day of a line: `recorded` when that day has an average on this line. */
export type ChartPoint = { x: number; y: number; recorded: boolean };

export type ChartSeries = {
  before: readonly ChartPoint[];
  after: readonly ChartPoint[];
  /** The mean of the day averages drawn, absent when no day has one. */
  meanBefore?: number;
  meanAfter?: number;
};

export const WEEK_LABELS = ['M', 'T', 'W', 'Th', 'F', 'S', 'S'] as const;

/** The number of days of a month (1 to 12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** "1", "2", … up to the last day of the month of `today`. */
export function monthlyLabelsFor(today: Date): string[] {
  const days = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  return Array.from({ length: days }, (_, index) => String(index + 1));
}

/**
 * The day of month an ISO-8601 date or date-time falls on in the user's calendar: a date alone
 * as written, an instant converted to local time. Undefined for a text that is not such a date.
 */
export function dayOfMonthOf(text: string): number | undefined {
  return parseLocalDateTime(text)?.getDate();
}

function mean(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** Fills `slots` lines from the points placed by `slotOf`; a later point of a slot wins. */
function seriesOf(
  slots: number,
  points: readonly GraphPoint[],
  slotOf: (point: GraphPoint) => number | undefined,
): ChartSeries {
  const placed = new Map<number, GraphPoint>();
  for (const point of points) {
    const slot = slotOf(point);
    if (slot !== undefined) placed.set(slot, point);
  }
  const line = (average: (point: GraphPoint) => number | undefined) =>
    Array.from({ length: slots }, (_, x) => {
      const point = placed.get(x);
      const value = point && average(point);
      return { x, y: value ?? 0, recorded: value !== undefined };
    });
  const drawn = [...placed.values()];
  const present = (values: (number | undefined)[]) =>
    values.filter((value): value is number => value !== undefined);
  return {
    before: line((point) => point.preSurveyAvg),
    after: line((point) => point.postSurveyAvg),
    meanBefore: mean(present(drawn.map((point) => point.preSurveyAvg))),
    meanAfter: mean(present(drawn.map((point) => point.postSurveyAvg))),
  };
}

/** Seven days from Monday (x = 0) to Sunday (x = 6), placed by their exact English name. */
export function buildWeeklySeries(points: readonly GraphPoint[]): ChartSeries {
  return seriesOf(WEEKDAY_NAMES.length, points, (point) => {
    const index = WEEKDAY_NAMES.findIndex((name) => name === point.dayName);
    return index === -1 ? undefined : index;
  });
}

/** One slot per day of the month of `today` (the 1st at x = 0), placed by the point's date. */
export function buildMonthlySeries(points: readonly GraphPoint[], today: Date): ChartSeries {
  const days = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  return seriesOf(days, points, (point) => {
    const day = dayOfMonthOf(point.sessionDate ?? '');
    if (day === undefined) return undefined;
    if (day > days) {
      // The backend sends only the current month; a day this month lacks has no slot.
      logger.log(`❌ Graph point of day ${day} left out: this month has ${days} days`);
      return undefined;
    }
    return day - 1;
  });
}

const PERIOD_NAMES = { week: 'This week', month: 'This month' } as const;

/**
 * What the chart shows, for screen readers: "This week, 28 Dec – 3 Jan: before sessions 6.5 on
 * average, …".
 */
export function chartSummary(
  period: ChartPeriod,
  series: ChartSeries,
  sessionCount: number,
): string {
  const name = `${PERIOD_NAMES[period.kind]}, ${periodLabel(period)}`;
  const sessions = `${sessionCount} ${sessionCount === 1 ? 'session' : 'sessions'}`;
  const { meanBefore, meanAfter } = series;
  if (meanBefore === undefined && meanAfter === undefined)
    return `${name}: no pain levels recorded; ${sessions}`;
  const level = (value: number | undefined) => (value === undefined ? 'none' : value.toFixed(1));
  return `${name}: before sessions ${level(meanBefore)} on average, after ${level(meanAfter)}; ${sessions}`;
}
