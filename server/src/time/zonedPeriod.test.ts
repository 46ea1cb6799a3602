import { currentPeriod, resolveTimeZone } from './zonedPeriod';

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
    const range = currentPeriod(period, new Date(now), zone);
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
  });
});

describe('resolveTimeZone', () => {
  it.each([
    ['Europe/Paris', 'Europe/Paris'],
    ['Unknown', 'UTC'],
    [undefined, 'UTC'],
    ['Mars/Olympus', 'UTC'],
  ])('takes %s as %s', (name, zone) => {
    expect(resolveTimeZone(name)).toBe(zone);
  });
});
