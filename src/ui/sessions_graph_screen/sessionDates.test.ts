/** @jest-environment ./src/test/timeZoneEnvironment.js */
import { useTimeZone } from '../../test/timeZone';

import { buildMonthlySeries } from './chartSeries';
import { formatHistoryDate, formatHistoryTime } from './HistoryTimelineItem';
import { sessionDateTime } from './SessionGraphScreen';

// The progress screen's dates on the user's calendar, in zones west and east of UTC and on the
// nights their clocks go back.

describe('the date and time of a history row', () => {
  // A date without a time means midnight on the user's own calendar; read as UTC, 2 June would
  // show as 1 June in Los Angeles. In London the clocks go back at 01:00 UTC on 26 October, so
  // 00:30Z and 01:30Z both read 1:30 AM.
  it.each([
    ['America/Los_Angeles', '2025-06-02', '2 Jun, 2025', '12:00 AM'],
    ['Europe/London', '2025-06-02', '2 Jun, 2025', '12:00 AM'],
    ['America/Los_Angeles', '2025-06-02T08:00:00', '2 Jun, 2025', '8:00 AM'],
    ['America/Los_Angeles', '2025-03-05T15:07:00.000Z', '5 Mar, 2025', '7:07 AM'],
    ['America/Los_Angeles', '2025-11-03T05:30:00Z', '2 Nov, 2025', '9:30 PM'],
    ['America/Los_Angeles', '2025-11-02T09:30:00Z', '2 Nov, 2025', '1:30 AM'],
    ['Europe/London', '2025-10-26T00:30:00Z', '26 Oct, 2025', '1:30 AM'],
    ['Europe/London', '2025-10-26T01:30:00Z', '26 Oct, 2025', '1:30 AM'],
    ['Europe/London', '2025-10-25T23:30:00-05:00', '26 Oct, 2025', '4:30 AM'],
  ])('in %s, "%s" shows %s at %s', (zone, sessionDate, date, time) => {
    // The zone is set before any date is built or formatted, as both steps depend on it.
    useTimeZone(zone);
    const shown = sessionDateTime({ sessionDate });
    expect([formatHistoryDate(shown), formatHistoryTime(shown)]).toEqual([date, time]);
  });
});

describe('the day a month point is drawn on', () => {
  // 23:30 at -05:00 on 5 April is 04:30 UTC on the 6th: still the 5th in Los Angeles, already the
  // 6th in London.
  it.each([
    ['America/Los_Angeles', '2025-04-01', 1],
    ['Europe/London', '2025-04-01', 1],
    ['America/Los_Angeles', '2025-04-05T23:30:00-05:00', 5],
    ['Europe/London', '2025-04-05T23:30:00-05:00', 6],
    ['America/Los_Angeles', '2025-04-10T02:00:00Z', 9],
    ['UTC', '2025-04-10T02:00:00Z', 10],
    ['Europe/London', '2025-04-05T23:30:00Z', 6],
    ['Europe/London', '2025-04-05T01:30:00+05:00', 4],
  ])('in %s, "%s" lands on day %i', (zone, sessionDate, day) => {
    useTimeZone(zone);
    const series = buildMonthlySeries([{ sessionDate, preSurveyAvg: 4 }], new Date(2025, 3, 15));
    // Points not marked as recorded are filtered out first. `x` counts from 0, so day 1 sits at 0.
    expect(series.before.filter((point) => point.recorded)).toEqual([
      { x: day - 1, y: 4, recorded: true },
    ]);
  });
});
