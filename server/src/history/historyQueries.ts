import { type ExpressionBuilder, sql } from 'kysely';

import type { GraphPointWire, HistorySessionWire } from '../../../contract/history';
import type { Db } from '../db/database';
import { jsonColumns, readJson } from '../db/jsonColumns';
import { preparedQuery } from '../db/preparedQuery';
import type { Database, SessionStatus } from '../db/schema';
import type { LocalDay, Period } from '../time/zonedPeriod';
import { orderBy } from '../util/orderBy';

// The progress reads: the sessions of a period that have survey answers, with their pain levels
// (the graph) or with the answers themselves (the history and the export). Each is one read.

type Range = { readonly start: Date; readonly end: Date };

/** Every date a session can have. */
export const WHOLE_HISTORY: Range = {
  start: new Date('0000-01-01T00:00:00.000Z'),
  end: new Date('9999-12-31T23:59:59.999Z'),
};

/** The caller's sessions with answers in [start, end). */
const answeredSessions = (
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
            .array({
              session_date: session.ref('s.session_date'),
              pre_pain: session.ref('s.pre_pain'),
              post_pain: session.ref('s.post_pain'),
            })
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
  const groups: { day: LocalDay; pre: number[]; post: number[] }[] = [];
  // Sessions and days both in time order: a session is on the last day begun by its time.
  let daysBegun = 0;
  const sessions = readJson(row.sessions, []);
  for (const session of sessions.sort(orderBy((session) => session.session_date))) {
    const at = Date.parse(session.session_date);
    while (daysBegun < period.days.length && period.days[daysBegun]!.start.getTime() <= at)
      daysBegun += 1;
    const day = period.days[daysBegun - 1]!;
    let group = groups.at(-1);
    if (group?.day !== day) {
      group = { day, pre: [], post: [] };
      groups.push(group);
    }
    if (session.pre_pain !== null) group.pre.push(session.pre_pain);
    if (session.post_pain !== null) group.post.push(session.post_pain);
  }
  return groups.map(({ day, pre, post }) => ({
    session_date: day.date,
    day_name: day.dayName,
    pre_survey_avg: mean(pre),
    post_survey_avg: mean(post),
  }));
}

function mean(values: number[]): number | null {
  if (values.length === 0) return null;
  return Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100;
}

export type SessionAnswer = {
  survey: 'pre' | 'post';
  step: number;
  order: number;
  question: string;
  answer: string;
};

export type AnsweredSession = HistorySessionWire & { answers: SessionAnswer[] };

type SessionTuple = [
  id: string,
  date: string,
  status: SessionStatus,
  prePain: number | null,
  postPain: number | null,
];
type AnswerTuple = [
  sessionId: string,
  survey: 'pre' | 'post',
  step: number,
  order: number,
  question: string,
  answer: string,
];

const historyRow = preparedQuery((db, values: { uid: string; start: string; end: string }) => {
  const json = jsonColumns(db);
  return db
    .selectFrom('users as u')
    .select((eb) => [
      answeredSessions(eb, values)
        .select((session) =>
          json
            .tuples<SessionTuple>([
              session.ref('s.id'),
              session.ref('s.session_date'),
              session.ref('s.session_status'),
              session.ref('s.pre_pain'),
              session.ref('s.post_pain'),
            ])
            .as('rows'),
        )
        .as('sessions'),
      eb
        .selectFrom('survey_answers as a')
        .innerJoin('questions as q', 'q.id', 'a.question_id')
        .innerJoin('options as o', 'o.id', 'a.option_id')
        // By user first: a user's answers lie together in that index, a session's ids do not.
        .whereRef('a.user_id', '=', 'u.id')
        .where('a.session_id', 'in', answeredSessions(eb, values).select('s.id'))
        .select((answer) =>
          json
            .tuples<AnswerTuple>([
              answer.ref('a.session_id'),
              answer.ref('a.survey'),
              answer.ref('q.step'),
              answer.ref('q.question_order'),
              answer.ref('q.question_text'),
              answer.ref('o.option_text'),
            ])
            .as('rows'),
        )
        .as('answers'),
    ])
    .where('u.firebase_uid', '=', values.uid);
});

const NEWEST_FIRST = orderBy<SessionTuple>({ desc: ([, date]) => date }, { desc: ([id]) => id });
/** The check-in before the progress survey, each in the order its questions are asked. */
const IN_SURVEY_ORDER = orderBy<SessionAnswer>(
  { desc: (answer) => answer.survey },
  (answer) => answer.step,
  (answer) => answer.order,
);

/**
 * The sessions of the range with answers, newest first, each with its answers in survey order;
 * `limit` caps the number of sessions. Nothing when the caller has no user row.
 */
export async function sessionHistory(
  db: Db,
  uid: string,
  range: Range,
  limit: number,
): Promise<AnsweredSession[] | undefined> {
  const [row] = await historyRow(db, {
    uid,
    start: range.start.toISOString(),
    end: range.end.toISOString(),
  });
  if (!row) return undefined;
  const answersOf = new Map<string, SessionAnswer[]>();
  for (const [sessionId, survey, step, order, question, answer] of readJson(row.answers, [])) {
    const answers = answersOf.get(sessionId);
    const item = { survey, step, order, question, answer };
    if (answers) answers.push(item);
    else answersOf.set(sessionId, [item]);
  }
  return readJson(row.sessions, [])
    .sort(NEWEST_FIRST)
    .slice(0, limit)
    .map(([id, date, status, prePain, postPain]) => {
      const answers = answersOf.get(id)?.sort(IN_SURVEY_ORDER) ?? [];
      const listOf = (survey: 'pre' | 'post') =>
        answers
          .filter((answer) => answer.survey === survey)
          .map(({ question, answer }) => ({ question, answer }));
      return {
        session_id: id,
        session_date: date,
        session_status: status,
        pre_survey_count: prePain,
        post_survey_count: postPain,
        pre_survey: listOf('pre'),
        post_survey: listOf('post'),
        answers,
      };
    });
}
