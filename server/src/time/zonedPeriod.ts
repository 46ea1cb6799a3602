// Calendar periods in the user's own time zone: "this week" (Monday to Sunday) and "this
// month" are the ones the user's clock shows, and sessions are grouped by the local date.

import { WEEKDAY_NAMES, type WeekdayName } from '../../../contract/history';
import { LruMap } from '../util/LruMap';

export type TimePeriod = 'week' | 'month';

/** A local calendar day: its date, "YYYY-MM-DD", its weekday and the instant it begins. */
export type LocalDay = {
  readonly date: string;
  readonly dayName: WeekdayName;
  readonly start: Date;
};

/** A half-open range of instants [start, end) and the local days it is made of, in order. */
export type Period = {
  readonly start: Date;
  readonly end: Date;
  readonly days: readonly LocalDay[];
};

const formatters = new Map<string, Intl.DateTimeFormat>();

// Making a formatter to check a zone's name costs more than the rest of a request: names and
// periods already worked out are kept, a bounded number, since the names come from requests.
const resolvedZones = new LruMap<string, string>(1000);
const currentPeriods = new LruMap<string, Period>(1000);
/** Longer than any IANA zone name: refused without asking the runtime. */
const MAX_ZONE_NAME_LENGTH = 64;

/** The IANA zone when the name is one this runtime knows, else UTC. */
export function resolveTimeZone(name: string | undefined): string {
  if (!name || name.length > MAX_ZONE_NAME_LENGTH) return 'UTC';
  let zone = resolvedZones.get(name);
  if (zone === undefined) {
    try {
      zone = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      zone = 'UTC';
    }
    resolvedZones.set(name, zone);
  }
  return zone;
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
function startOfLocalDay(date: LocalDate, timeZone: string): Date {
  const guess = Date.UTC(date.year, date.month - 1, date.day);
  const first = guess - offsetAt(guess, timeZone);
  // A second pass settles days whose offset differs from the guess's (around clock changes).
  const second = guess - offsetAt(first, timeZone);
  if (first === second) return new Date(first);
  // A clock change at midnight skips the day's first hour, and the day begins at the change:
  // of the two, the earlier one that already lies on that day.
  const earlier = new Date(Math.min(first, second));
  const onThatDay = formatLocalDate(localDateOf(earlier, timeZone)) === formatLocalDate(date);
  return onThatDay ? earlier : new Date(Math.max(first, second));
}

function addDays({ year, month, day }: LocalDate, days: number): LocalDate {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function localDateOf(instant: Date, timeZone: string): LocalDate {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

/** "YYYY-MM-DD" of the local date. */
function formatLocalDate({ year, month, day }: LocalDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "Monday" … "Sunday" of the local date. */
function weekdayName({ year, month, day }: LocalDate): WeekdayName {
  const sundayFirst = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return WEEKDAY_NAMES[(sundayFirst + 6) % 7]!;
}

/** The current week or month around `now` in the zone. */
export function currentPeriod(period: TimePeriod, now: Date, timeZone: string): Period {
  const key = `${period} ${timeZone}`;
  const known = currentPeriods.get(key);
  const at = now.getTime();
  if (known && known.start.getTime() <= at && at < known.end.getTime()) return known;
  const found = periodAround(period, now, timeZone);
  currentPeriods.set(key, found);
  return found;
}

/** The last `count` local days in the zone, today included. */
export function lastDays(count: number, now: Date, timeZone: string): Period {
  return daysFrom(addDays(localDateOf(now, timeZone), 1 - count), count, timeZone);
}

function periodAround(period: TimePeriod, now: Date, timeZone: string): Period {
  const today = localDateOf(now, timeZone);
  const first =
    period === 'week'
      ? addDays(today, -WEEKDAY_NAMES.indexOf(weekdayName(today)))
      : { year: today.year, month: today.month, day: 1 };
  const length =
    period === 'week' ? 7 : new Date(Date.UTC(today.year, today.month, 0)).getUTCDate();
  return daysFrom(first, length, timeZone);
}

function daysFrom(first: LocalDate, length: number, timeZone: string): Period {
  const days = Array.from({ length }, (_, index): LocalDay => {
    const date = addDays(first, index);
    return {
      date: formatLocalDate(date),
      dayName: weekdayName(date),
      start: startOfLocalDay(date, timeZone),
    };
  });
  return { start: days[0]!.start, end: startOfLocalDay(addDays(first, length), timeZone), days };
}
