import { endedEarly, endedEarlyText } from '../../../../contract/session';
import type { Period } from '../../time/zonedPeriod';
import { MAX_NAME_LENGTH } from '../../users/accountName';
import { averagePainReduction, progressOf } from '../../users/progressFigures';
import { clipText } from '../../util/graphemes';
import { orderBy } from '../../util/orderBy';
import { mean, painByDay } from '../historyQueries';
import type { ReportData, ReportSession } from './reportQuery';
import { reportedAnswers } from './reportedAnswers';

// What the doctor report says, as the texts and numbers its page shows: worked out from the
// data here, so that the layout only places them. Dates and times are the user's local ones.

export type ReportFigure = { label: string; value: string; detail?: string };

export type PainChart = {
  /** One mean per day of the period, oldest first; null for a day without that rating. */
  before: (number | null)[];
  after: (number | null)[];
  /** The days labelled under the chart: their place in the period and their date. */
  ticks: { index: number; label: string }[];
};

export type SessionRow = {
  date: string;
  time: string;
  before: string;
  after: string;
  change: string;
  /** Said under the row of a session whose sound was stopped before its end. */
  endedEarly?: string;
};

export type DoctorReport = {
  title: string;
  name: string;
  period: string;
  madeOn: string;
  /** The course of the period; nothing when it has no session. */
  course: { figures: ReportFigure[]; note: string; chart: PainChart } | null;
  /** Said instead of the course when the period has no session. */
  noSessions: string;
  answers: { label: string; answer: string; answeredOn: string | null }[];
  /** Newest first. */
  sessions: SessionRow[];
};

export type ReportInput = {
  data: ReportData;
  /** The user's name as their account details give it, if at all. */
  name: string | null;
  period: Period;
  now: Date;
  timeZone: string;
};

const NONE = '—';
const MINUS = '\u2212';

export function doctorReport({ data, name, period, now, timeZone }: ReportInput): DoctorReport {
  const dates = localDates(timeZone);
  const days = period.days.length;
  const first = period.days[0]!.date;
  const last = period.days.at(-1)!.date;
  return {
    title: `Migraine pain report, last ${days} days`,
    // Documents written before names were capped, or past this server, may hold any length.
    name: clipText(name?.trim() ?? '', MAX_NAME_LENGTH) || 'Not given',
    period: `Last ${days} days: ${dates.ofDay(first)} – ${dates.ofDay(last)}`,
    madeOn: `${dates.ofInstant(now)}, ${dates.timeOf(now)} (${timeZone})`,
    course: data.sessions.length === 0 ? null : courseOf(data.sessions, period, dates),
    noSessions: `No sessions were recorded in the last ${days} days.`,
    answers: reportedAnswers(data.answers).map((item) => ({
      label: item.label,
      answer: item.answer ?? 'Not answered',
      answeredOn: item.answeredAt && dates.ofInstant(new Date(item.answeredAt)),
    })),
    sessions: [...data.sessions]
      .sort(orderBy({ desc: (session) => session.date }))
      .map((session) => sessionRow(session, dates)),
  };
}

function courseOf(sessions: readonly ReportSession[], period: Period, dates: LocalDates) {
  const completed = sessions.filter((session) => session.status === 'completed');
  const rated = completed.filter(
    (session) => session.prePain !== null && session.postPain !== null,
  );
  const before = rated.map((session) => session.prePain!);
  const after = rated.map((session) => session.postPain!);
  return {
    figures: [
      sessionsFigure(completed),
      { label: 'Average pain before', ...outOfTen(mean(before)) },
      { label: 'Average pain after', ...outOfTen(mean(after)) },
      changeFigure(completed, sum(before)),
    ],
    note: noteOf(rated.length, sessions.length - completed.length),
    chart: chartOf(sessions, period, dates),
  };
}

/** The sessions completed, and how many of them were heard to their end. */
function sessionsFigure(completed: readonly ReportSession[]): ReportFigure {
  const shortened = completed.filter((session) => endedEarly(session.listenedSeconds)).length;
  return {
    label: 'Sessions completed',
    value: String(completed.length),
    detail:
      completed.length === 0
        ? undefined
        : `${completed.length - shortened} full, ${shortened} shortened`,
  };
}

/**
 * The mean change of pain in the whole points the profile shows for the same sessions, with
 * its share of the pain before.
 */
function changeFigure(completed: readonly ReportSession[], painBefore: number): ReportFigure {
  const progress = progressOf(
    completed.map(({ prePain, postPain }) => ({ pre_pain: prePain, post_pain: postPain })),
  );
  if (progress.pain_reduction_sessions === 0) return { label: 'Average change', value: NONE };
  const change = -averagePainReduction(progress);
  const share = (-progress.pain_reduction_total / painBefore) * 100;
  return {
    label: 'Average change',
    value: `${signed(change, 0)} ${Math.abs(change) === 1 ? 'point' : 'points'}`,
    // No share of nothing: none when the pain before was 0 throughout.
    detail: painBefore === 0 ? undefined : `${signed(share, 0)}% relative to before`,
  };
}

function noteOf(rated: number, unfinished: number): string {
  const sessionsRated = rated === 1 ? 'the 1 completed session' : `the ${rated} completed sessions`;
  const averages =
    rated === 0
      ? 'No completed session of the period was rated both before and after.'
      : `Averages over ${sessionsRated} of the period rated both before and after; the chart shows each day's average.`;
  if (unfinished === 0) return averages;
  const begun = unfinished === 1 ? '1 more session was' : `${unfinished} more sessions were`;
  return `${averages} ${begun} begun but not finished.`;
}

function chartOf(sessions: readonly ReportSession[], period: Period, dates: LocalDates): PainChart {
  const before: (number | null)[] = period.days.map(() => null);
  const after: (number | null)[] = period.days.map(() => null);
  for (const { day, pre, post } of painByDay(sessions, period)) {
    const index = period.days.indexOf(day);
    before[index] = mean(pre);
    after[index] = mean(post);
  }
  // Labelled back from today, a week apart (a fortnight over longer periods).
  const step = period.days.length <= 31 ? 7 : 14;
  const ticks: PainChart['ticks'] = [];
  for (let index = period.days.length - 1; index >= 0; index -= step)
    ticks.unshift({ index, label: dates.ofDay(period.days[index]!.date, false) });
  return { before, after, ticks };
}

function sessionRow(session: ReportSession, dates: LocalDates): SessionRow {
  const at = new Date(session.date);
  const { prePain, postPain } = session;
  return {
    date: `${dates.weekdayOf(at)} ${dates.ofInstant(at)}`,
    time: dates.timeOf(at),
    before: prePain === null ? NONE : String(prePain),
    after: postPain === null ? NONE : String(postPain),
    change: prePain === null || postPain === null ? NONE : signed(postPain - prePain, 0),
    endedEarly: endedEarlyText(session.listenedSeconds),
  };
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function outOfTen(value: number | null): { value: string; detail?: string } {
  return value === null ? { value: NONE } : { value: value.toFixed(1), detail: 'out of 10' };
}

/** The number with its sign, a true minus for a fall ("−2.5", "+1.0", "0"). */
function signed(value: number, decimals: number): string {
  const text = Math.abs(value).toFixed(decimals);
  if (Number(text) === 0) return text;
  return `${value < 0 ? MINUS : '+'}${text}`;
}

type LocalDates = ReturnType<typeof localDates>;

/** Dates and times as the user's clock in the zone shows them ("5 Mar 2026", "14:30"). */
function localDates(timeZone: string) {
  const fullDate = { day: 'numeric', month: 'short', year: 'numeric' } as const;
  const date = new Intl.DateTimeFormat('en-GB', { timeZone, ...fullDate });
  const weekday = new Intl.DateTimeFormat('en-GB', { timeZone, weekday: 'short' });
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Local dates are already the zone's: read as noon in UTC, they keep their day.
  const dayOnly = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
  });
  const dayWithYear = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', ...fullDate });
  return {
    ofInstant: (instant: Date) => date.format(instant),
    weekdayOf: (instant: Date) => weekday.format(instant),
    timeOf: (instant: Date) => time.format(instant),
    /** A local date, "YYYY-MM-DD". */
    ofDay: (localDate: string, withYear = true) =>
      (withYear ? dayWithYear : dayOnly).format(new Date(`${localDate}T12:00:00Z`)),
  };
}
