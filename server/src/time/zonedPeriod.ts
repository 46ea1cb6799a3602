// Calendar periods in the user's own time zone: "this week" (Monday to Sunday) and "this
// month" are the ones the user's clock shows, and sessions are grouped by the local date.

export type TimePeriod = 'week' | 'month';

const WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The IANA zone when the name is one this runtime knows, else UTC. */
export function resolveTimeZone(name: string | undefined): string {
  if (!name) return 'UTC';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

type LocalDate = { year: number; month: number; day: number };

function wallClock(instant: Date, timeZone: string) {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(instant).map((part) => [part.type, part.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** Milliseconds the zone's clock is ahead of UTC at that instant. */
function offsetAt(instant: number, timeZone: string): number {
  const wall = wallClock(new Date(instant), timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant the local date begins in the zone. */
function startOfLocalDay({ year, month, day }: LocalDate, timeZone: string): Date {
  const guess = Date.UTC(year, month - 1, day);
  let instant = guess - offsetAt(guess, timeZone);
  // A second pass settles days whose offset differs from the guess's (around clock changes).
  instant = guess - offsetAt(instant, timeZone);
  return new Date(instant);
}

function addDays({ year, month, day }: LocalDate, days: number): LocalDate {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function localDateOf(instant: Date, timeZone: string): LocalDate {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

/** "YYYY-MM-DD" of the local date. */
export function formatLocalDate({ year, month, day }: LocalDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "Monday" … "Sunday" of the local date. */
export function weekdayName({ year, month, day }: LocalDate): string {
  const sundayFirst = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return WEEKDAYS[(sundayFirst + 6) % 7]!;
}

/** The current week or month around `now` in the zone, as a half-open range of instants. */
export function currentPeriod(
  period: TimePeriod,
  now: Date,
  timeZone: string,
): { start: Date; end: Date } {
  const today = localDateOf(now, timeZone);
  if (period === 'week') {
    const monday = addDays(
      today,
      -WEEKDAYS.indexOf(weekdayName(today) as (typeof WEEKDAYS)[number]),
    );
    return {
      start: startOfLocalDay(monday, timeZone),
      end: startOfLocalDay(addDays(monday, 7), timeZone),
    };
  }
  const first = { year: today.year, month: today.month, day: 1 };
  const nextFirst =
    today.month === 12
      ? { year: today.year + 1, month: 1, day: 1 }
      : { year: today.year, month: today.month + 1, day: 1 };
  return { start: startOfLocalDay(first, timeZone), end: startOfLocalDay(nextFirst, timeZone) };
}
