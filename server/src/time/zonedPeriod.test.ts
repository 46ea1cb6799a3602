/*
 * Checks the period functions against fixed instants, so no result depends on the machine's clock.
 * The period tables pair an instant with a zone and expect the UTC instants at which local days
 * begin, which tests the calendar date and the zone's offset together. Ends are exclusive: the
 * start of the day after the last one.
 */
import { currentPeriod, lastDays, resolveTimeZone } from './zonedPeriod';

describe('currentPeriod', () => {
  it.each([
    // A week that contains New York's spring clock change (8 March 2026).
    [
      'week',
      '2026-03-11T12:00:00Z',
      'America/New_York',
      '2026-03-09T04:00:00.000Z',
      '2026-03-16T04:00:00.000Z',
    ],
    [
      'week',
      '2026-03-08T12:00:00Z',
      'America/New_York',
      '2026-03-02T05:00:00.000Z',
      '2026-03-09T04:00:00.000Z',
    ],
    [
      'week',
      '2026-03-01T23:30:00Z',
      'Asia/Kolkata',
      '2026-03-01T18:30:00.000Z',
      '2026-03-08T18:30:00.000Z',
    ],
    [
      'month',
      '2026-12-31T23:30:00Z',
      'UTC',
      '2026-12-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'month',
      '2026-12-31T23:30:00Z',
      'Europe/Berlin',
      '2026-12-31T23:00:00.000Z',
      '2027-01-31T23:00:00.000Z',
    ],
    [
      'month',
      '2026-10-15T12:00:00Z',
      'Europe/London',
      '2026-09-30T23:00:00.000Z',
      '2026-11-01T00:00:00.000Z',
    ],
  ] as const)('the %s around %s in %s runs from %s to %s', (period, now, zone, start, end) => {
    // Periods are cached by kind and zone, so the second New York row meets the week cached by the
    // first. Its instant, 8 March 12:00Z, lies before that week's start, 9 March 04:00Z, and the
    // week has to be worked out anew.
    const range = currentPeriod(period, new Date(now), zone);
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
  });
});

describe('resolveTimeZone', () => {
  // A missing name returns early; a name the runtime rejects throws inside and is remembered as
  // UTC.
  it.each([
    ['Europe/Paris', 'Europe/Paris'],
    ['Unknown', 'UTC'],
    [undefined, 'UTC'],
    ['Mars/Olympus', 'UTC'],
  ])('takes %s as %s', (name, zone) => {
    expect(resolveTimeZone(name)).toBe(zone);
  });
});

describe('the days of a period', () => {
  it.each([
    ['Europe/London', '2026-03-26T12:00:00Z', '2026-03-29', '2026-03-29T00:00:00.000Z'],
    // Clocks go from midnight straight to one o'clock there: the day begins at the change.
    ['America/Havana', '2026-03-05T12:00:00Z', '2026-03-08', '2026-03-08T05:00:00.000Z'],
    ['Asia/Beirut', '2026-03-26T12:00:00Z', '2026-03-29', '2026-03-28T22:00:00.000Z'],
  ])('in %s, the week around %s has %s begin at %s', (zone, now, date, start) => {
    // In Havana the two passes give 05:00Z and 04:00Z. The earlier is still 23:00 on 7 March, so
    // the later one is the day's start.
    const { days } = currentPeriod('week', new Date(now), zone);
    expect(days.find((day) => day.date === date)?.start.toISOString()).toBe(start);
  });

  it('are each day of the month once, in order, with its weekday', () => {
    const { start, end, days } = currentPeriod('month', new Date('2026-02-10T12:00:00Z'), 'UTC');
    expect(days.map((day) => day.date)).toEqual(
      Array.from({ length: 28 }, (_, index) => `2026-02-${String(index + 1).padStart(2, '0')}`),
    );
    expect([days[0]!.dayName, days[27]!.dayName]).toEqual(['Sunday', 'Saturday']);
    // February 2026 has 28 days, and `end` is the first instant of March, not the last of
    // February.
    expect([days[0]!.start, end]).toEqual([start, new Date('2026-03-01T00:00:00Z')]);
  });
});

describe('lastDays', () => {
  it.each([
    // Across New York's spring clock change (8 March 2026): 29 days of 24 hours and one of 23.
    [
      30,
      '2026-03-20T02:00:00Z',
      'America/New_York',
      '2026-02-18',
      '2026-03-19',
      '2026-02-18T05:00:00.000Z',
      '2026-03-20T04:00:00.000Z',
    ],
    // Across a year's end, and already the next day in Tokyo.
    [
      90,
      '2026-01-15T16:00:00Z',
      'Asia/Tokyo',
      '2025-10-19',
      '2026-01-16',
      '2025-10-18T15:00:00.000Z',
      '2026-01-16T15:00:00.000Z',
    ],
  ])(
    'the last %i days at %s in %s run from %s to %s',
    (count, now, zone, firstDate, lastDate, start, end) => {
      // 02:00Z on 20 March is still 22:00 on the 19th in New York; 29 days back from there is 18
      // February.
      const period = lastDays(count, new Date(now), zone);
      expect(period.days).toHaveLength(count);
      expect([period.days[0]!.date, period.days.at(-1)!.date]).toEqual([firstDate, lastDate]);
      expect([period.start.toISOString(), period.end.toISOString()]).toEqual([start, end]);
    },
  );
});
