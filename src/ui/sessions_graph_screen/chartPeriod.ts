import { endOfMonth, endOfWeek, format, startOfMonth, startOfWeek } from 'date-fns';

import type { TimePeriod } from './ProgressState';

// The calendar days a chart covers, as the backend counts them: this week from Monday to Sunday,
// or this month, on the user's own calendar.

export type ChartPeriod = { kind: TimePeriod; first: Date; last: Date };

/** The week (Monday to Sunday) or the month that `today` falls in. */
export function chartPeriodOf(kind: TimePeriod, today: Date): ChartPeriod {
  if (kind === 'week')
    return {
      kind,
      first: startOfWeek(today, { weekStartsOn: 1 }),
      last: endOfWeek(today, { weekStartsOn: 1 }),
    };
  return { kind, first: startOfMonth(today), last: endOfMonth(today) };
}

/** "28 Dec – 3 Jan" for a week, "December 2026" for a month. */
export function periodLabel({ kind, first, last }: ChartPeriod): string {
  if (kind === 'month') return format(first, 'MMMM y');
  return `${format(first, 'd MMM')} – ${format(last, 'd MMM')}`;
}
