/** @jest-environment ./src/test/timeZoneEnvironment.js */

import { Pref } from '../common/utils/Pref';
import type { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { memoryPrefs } from '../test/memoryStores';
import { useTimeZone } from '../test/timeZone';

import { AnalyticsService } from './AnalyticsService';
import { logAppOpenEvent } from './appOpen';
import { RecordingSink } from './testing/RecordingSink';

/** What the operations under test send through; each test makes its own. */
let analytics: AnalyticsService;

describe('logAppOpenEvent', () => {
  let sink: RecordingSink;
  let prefs: SharedPrefUtils;
  beforeEach(() => {
    // The expected texts carry this zone's offsets, +00:00 in March and +01:00 in June. Cases that
    // need another zone call this again.
    useTimeZone('Europe/London');
    sink = new RecordingSink();
    analytics = new AnalyticsService(sink);
    prefs = memoryPrefs();
  });

  // Gives one entry per sink call and `undefined` for a call that is no event, so a stray call
  // makes the comparison fail instead of going unnoticed.
  const loggedDays = () =>
    sink.calls.map((call) => ('event' in call ? call.params.days_since_last_open : undefined));

  it('logs 0 on the first start, then whole days since the previous start', async () => {
    // Months count from 0, so this is 1 March in local time; the 250 ms show that milliseconds are
    // kept in the stored text.
    const first = new Date(2025, 2, 1, 20, 0, 0, 250);
    await logAppOpenEvent(first, prefs, analytics);
    expect(await prefs.get(Pref.lastAppOpenTime)).toBe('2025-03-01T20:00:00.250+00:00');

    // 36 hours are 1.5 days, truncated to 1. The next open comes 47 hours after this one, again 1;
    // counted from the first open it would be 83 hours and give 3, so the result also proves that
    // each open replaces the stored time.
    await logAppOpenEvent(new Date(first.getTime() + 36 * 3600 * 1000), prefs, analytics);
    await logAppOpenEvent(
      new Date(first.getTime() + 36 * 3600 * 1000 + 47 * 3600 * 1000),
      prefs,
      analytics,
    );
    expect(loggedDays()).toEqual([0, 1, 1]);
  });

  it.each([
    ['an unparsable text', 'yesterday'],
    ['an empty text', ''],
  ])('logs 0 for %s and replaces it with now', async (_case, stored) => {
    await prefs.set(Pref.lastAppOpenTime, stored);
    await logAppOpenEvent(new Date(2025, 5, 10, 8, 5, 3, 7), prefs, analytics);
    expect(loggedDays()).toEqual([0]);
    expect(await prefs.get(Pref.lastAppOpenTime)).toBe('2025-06-10T08:05:03.007+01:00');
  });

  // The clocks go back at 02:00 BST (01:00 UTC) in London and at 02:00 PDT (09:00 UTC) in Los
  // Angeles, so 01:30 happens twice; the stored offset says which one the app was opened at.
  it.each([
    [
      'Europe/London',
      '2025-10-26T00:30:00Z',
      '2025-10-26T01:30:00.000+01:00',
      '2025-10-27T00:40Z',
      1,
    ],
    [
      'Europe/London',
      '2025-10-26T01:30:00Z',
      '2025-10-26T01:30:00.000+00:00',
      '2025-10-27T01:20Z',
      0,
    ],
    [
      'America/Los_Angeles',
      '2025-11-02T08:30:00Z',
      '2025-11-02T01:30:00.000-07:00',
      '2025-11-03T08:40Z',
      1,
    ],
    [
      'America/Los_Angeles',
      '2025-11-02T09:30:00Z',
      '2025-11-02T01:30:00.000-08:00',
      '2025-11-03T09:20Z',
      0,
    ],
  ])(
    'in %s, an open at %s is kept as %s, and an open at %s counts %i whole days since',
    async (zone, openedAt, kept, openedNext, days) => {
      // Replaces the London zone set before each test, and must come before the open, whose stored
      // text takes its offset from the zone.
      useTimeZone(zone);
      await logAppOpenEvent(new Date(openedAt), prefs, analytics);
      // Read before the second open, which overwrites it.
      const keptText = await prefs.get(Pref.lastAppOpenTime);

      // In the first London row 00:30 UTC to 00:40 UTC the next day is 24 h 10 min, so 1; in the
      // second, 01:30 to 01:20 UTC is 23 h 50 min, so 0. Without the offset both stored texts
      // would read 01:30 and could not give different answers.
      await logAppOpenEvent(new Date(openedNext), prefs, analytics);
      expect(loggedDays()).toEqual([0, days]);
      expect(keptText).toBe(kept);
    },
  );

  it('reads a time kept without an offset as local time, and keeps the next with one', async () => {
    useTimeZone('America/Los_Angeles');
    await prefs.set(Pref.lastAppOpenTime, '2025-03-01T20:00:00.250');
    // 20:00 PST on 1 March is 04:00 UTC on 2 March, 47 hours before this open: 1 day. Read as
    // UTC it would be 55 hours: 2 days.
    await logAppOpenEvent(new Date('2025-03-04T03:00:00.250Z'), prefs, analytics);
    expect(loggedDays()).toEqual([1]);
    // 03:00 UTC on 4 March is still 19:00 on 3 March in Los Angeles, eight hours behind.
    expect(await prefs.get(Pref.lastAppOpenTime)).toBe('2025-03-03T19:00:00.250-08:00');
  });

  it('reads a stored time with a zone designator too', async () => {
    await prefs.set(Pref.lastAppOpenTime, '2025-01-01T00:00:00.000Z');
    // 2 days, 23 hours and 59 minutes after the stored time: truncated to 2, where rounding would
    // give 3.
    await logAppOpenEvent(new Date(Date.UTC(2025, 0, 3, 23, 59)), prefs, analytics);
    expect(loggedDays()).toEqual([2]);
  });
});
