/*
 * Checks the report's content as plain data, without drawing a PDF. Each test fixes the clock,
 * derives the 30-day period from it with `lastDays`, and passes both to `doctorReport` with
 * hand-made data. One covers how sessions become chart points, the other how answers get local
 * dates.
 */
import { lastDays } from '../../time/zonedPeriod';
import { doctorReport } from './reportContent';
import type { ReportSession } from './reportQuery';

describe('the pain chart of the report', () => {
  const now = new Date('2026-03-20T12:00:00.000Z');
  const period = lastDays(30, now, 'UTC');
  // `satisfies` makes a changed `ReportSession` fail type checking here.
  const session = (date: string, prePain: number | null, postPain: number | null) =>
    ({
      date,
      status: 'completed',
      prePain,
      postPain,
      listenedSeconds: null,
    }) satisfies ReportSession;

  it('has a mean per day with sessions and nothing, not 0, for the days between', () => {
    const { course } = doctorReport({
      data: {
        userId: 'user',
        answers: [],
        sessions: [
          session('2026-03-20T08:00:00.000Z', 8, 2),
          session('2026-03-18T08:00:00.000Z', 6, 3),
          session('2026-03-18T20:00:00.000Z', 3, null),
        ],
      },
      name: null,
      period,
      now,
      timeZone: 'UTC',
    });
    // The period runs 19 Feb to 20 Mar, so indexes 0 to 26 end on 17 Mar and 18 Mar is index 27.
    const unrated = Array.from({ length: 27 }, () => null);
    // 18 Mar averages (6 + 3) / 2 = 4.5: the session without a later rating still counts here,
    // though the report's average figures leave it out.
    expect(course?.chart.before).toEqual([...unrated, 4.5, null, 8]);
    expect(course?.chart.after).toEqual([...unrated, 3, null, 2]);
    // Counted back from index 29 in steps of 7, so the last day is labelled and the first, index
    // 0, is not.
    expect(course?.chart.ticks.map((tick) => [tick.index, tick.label])).toEqual([
      [1, '20 Feb'],
      [8, '27 Feb'],
      [15, '6 Mar'],
      [22, '13 Mar'],
      [29, '20 Mar'],
    ]);
  });
});

describe('the answers the report quotes', () => {
  it('shows each item’s latest answer with its local date, and "Not answered" undated', () => {
    const now = new Date('2026-03-20T12:00:00.000Z');
    const { answers } = doctorReport({
      data: {
        userId: 'user',
        sessions: [],
        // 03:00 in UTC is still 1 March in New York.
        answers: [
          {
            questionId: 'onb-headache-type',
            answer: 'Migraine',
            answeredAt: '2026-03-02T03:00:00.000Z',
          },
        ],
      },
      name: null,
      period: lastDays(30, now, 'America/New_York'),
      now,
      timeZone: 'America/New_York',
    });
    expect(answers.slice(0, 2)).toEqual([
      { label: 'Headache type', answer: 'Migraine', answeredOn: '1 Mar 2026' },
      { label: 'Typical strength', answer: 'Not answered', answeredOn: null },
    ]);
    // Pins the number of quoted items at six.
    expect(answers.slice(2).map(({ answer, answeredOn }) => [answer, answeredOn])).toEqual(
      Array.from({ length: 4 }, () => ['Not answered', null]),
    );
  });
});
