import { type ExpressionBuilder, sql } from 'kysely';

import type { GraphPointWire, HistorySessionWire } from '../../../contract/history';
import type { Db } from '../db/database';
import { jsonArrayOf, jsonColumns, type JsonText, readJson } from '../db/jsonColumns';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';
import type { LocalDay, Period } from '../time/zonedPeriod';
import { orderBy } from '../util/orderBy';

// The progress reads: the sessions of a period that have survey answers, with their pain levels
// (the graph) or as the entries kept for the history; and the export's answers. Each is one read.

/** The caller's sessions with answers in [start, end). */
export const answeredSessions = (
  eb: ExpressionBuilder<Database & { u: Database['users'] }, 'u'>,
  range: { start: string; end: string },
) =>
  eb
    .selectFrom('therapy_sessions as s')
    .whereRef('s.user_id', '=', 'u.id')
    .where('s.has_answers', '=', sql.lit(1))
    .where('s.session_date', '>=', range.start)
    .where('s.session_date', '<', range.end);

const graphRow = preparedQuery((db, values: { uid: string; start: string; end: string }) => {
  const json = jsonColumns(db);
  return db
    .selectFrom('users as u')
    .select((eb) => [
      answeredSessions(eb, values)
        .select((session) =>
          json
            .tuples<[date: string, prePain: number | null, postPain: number | null]>([
              session.ref('s.session_date'),
              session.ref('s.pre_pain'),
              session.ref('s.post_pain'),
            ])
            .as('rows'),
        )
        .as('sessions'),
    ])
    .where('u.firebase_uid', '=', values.uid);
});

/**
 * Per local day of the period with answers: the mean pain before and after the day's sessions.
 * Nothing when the caller has no user row.
 */
export async function graphPoints(
  db: Db,
  uid: string,
  period: Period,
): Promise<GraphPointWire[] | undefined> {
  const [row] = await graphRow(db, {
    uid,
    start: period.start.toISOString(),
    end: period.end.toISOString(),
  });
  if (!row) return undefined;
  const sessions = readJson(row.sessions, []).map(([date, prePain, postPain]) => ({
    date,
    prePain,
    postPain,
  }));
  return painByDay(sessions, period).map(({ day, pre, post }) => ({
    session_date: day.date,
    day_name: day.dayName,
    pre_survey_avg: mean(pre),
    post_survey_avg: mean(post),
  }));
}

export type PainLevels = { date: string; prePain: number | null; postPain: number | null };

/**
 * The pain levels of the sessions (all within the period) grouped by their local day, for
 * the days that have sessions, in time order.
 */
export function painByDay(
  sessions: readonly PainLevels[],
  period: Period,
): { day: LocalDay; pre: number[]; post: number[] }[] {
  const groups: { day: LocalDay; pre: number[]; post: number[] }[] = [];
  // Sessions and days both in time order: a session is on the last day begun by its time.
  let daysBegun = 0;
  for (const { date, prePain, postPain } of [...sessions].sort(orderBy(({ date }) => date))) {
    const at = Date.parse(date);
    while (daysBegun < period.days.length && period.days[daysBegun]!.start.getTime() <= at)
      daysBegun += 1;
    const day = period.days[daysBegun - 1]!;
    let group = groups.at(-1);
    if (group?.day !== day) {
      group = { day, pre: [], post: [] };
      groups.push(group);
    }
    if (prePain !== null) group.pre.push(prePain);
    if (postPain !== null) group.post.push(postPain);
  }
  return groups;
}

/** The mean to two decimals; null for no values. */
export function mean(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100;
}

/**
 * The entries the history lists for the sessions of the period, newest first, at most `limit`;
 * a row with no entry when there are none. Rows in the index's order need no sorting, where
 * joining the entries in the database would sort them.
 */
const entryRows = preparedQuery(
  (db, values: { uid: string; start: string; end: string; limit: number }) =>
    db
      .selectFrom('users as u')
      .leftJoin('therapy_sessions as s', (join) =>
        join
          .onRef('s.user_id', '=', 'u.id')
          .on('s.has_answers', '=', sql.lit(1))
          .on('s.session_date', '>=', values.start)
          .on('s.session_date', '<', values.end),
      )
      .select('s.history_entry')
      .where('u.firebase_uid', '=', values.uid)
      .orderBy('s.session_date', 'desc')
      .orderBy('s.id', 'desc')
      .limit(values.limit),
);

/**
 * The history of the period as the JSON text of its list, newest session first, at most
 * `limit` of them. Nothing when the caller has no user row.
 */
export async function historyOf(
  db: Db,
  uid: string,
  period: Period,
  limit: number,
): Promise<JsonText<HistorySessionWire[]> | undefined> {
  const rows = await entryRows(db, {
    uid,
    start: period.start.toISOString(),
    end: period.end.toISOString(),
    limit,
  });
  if (rows.length === 0) return undefined;
  return jsonArrayOf(rows.flatMap(({ history_entry }) => (history_entry ? [history_entry] : [])));
}

/**
 * Every answer of the user's sessions, the `limit` newest sessions with answers, newest first
 * and each session's answers in survey order: the check-in before the progress survey, each in
 * the order its questions are asked.
 */
export async function exportedAnswers(db: Db, userId: string, limit: number) {
  return db
    .selectFrom(
      db
        .selectFrom('therapy_sessions')
        .select([
          'id',
          'session_date',
          'session_status',
          'pre_pain',
          'post_pain',
          'listened_seconds',
        ])
        .where('user_id', '=', userId)
        .where('has_answers', '=', 1)
        .orderBy('session_date', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .as('s'),
    )
    .innerJoin('survey_answers as a', 'a.session_id', 's.id')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .innerJoin('options as o', 'o.id', 'a.option_id')
    .select([
      's.id as session_id',
      's.session_date',
      's.session_status',
      's.pre_pain',
      's.post_pain',
      's.listened_seconds',
      'a.survey',
      'q.step',
      'q.question_text',
      'o.option_text',
    ])
    .orderBy('s.session_date', 'desc')
    .orderBy('s.id', 'desc')
    .orderBy('a.survey', 'desc')
    .orderBy('q.step')
    .orderBy('q.question_order')
    .execute();
}
