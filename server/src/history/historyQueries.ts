import type { GraphPointWire, HistorySessionWire } from '../../../contract/history';
import type { Db } from '../db/database';
import { formatLocalDate, localDateOf, weekdayName } from '../time/zonedPeriod';

/** Sessions with at least one survey answer whose date falls in [start, end), newest first. */
async function sessionsWithAnswers(
  db: Db,
  userId: string,
  range?: { start: Date; end: Date },
  limit?: number,
) {
  let query = db
    .selectFrom('therapy_sessions as s')
    .select(['s.id', 's.session_date', 's.session_status', 's.pre_pain', 's.post_pain'])
    .where('s.user_id', '=', userId)
    .where((eb) =>
      eb.exists(
        eb.selectFrom('survey_answers as a').select('a.id').whereRef('a.session_id', '=', 's.id'),
      ),
    );
  if (range) {
    query = query
      .where('s.session_date', '>=', range.start.toISOString())
      .where('s.session_date', '<', range.end.toISOString());
  }
  query = query.orderBy('s.session_date', 'desc').orderBy('s.id', 'desc');
  if (limit !== undefined) query = query.limit(limit);
  return query.execute();
}

/** Per local day with answers: the mean pain before and after the day's sessions. */
export async function graphPoints(
  db: Db,
  userId: string,
  range: { start: Date; end: Date },
  timeZone: string,
): Promise<GraphPointWire[]> {
  const sessions = await sessionsWithAnswers(db, userId, range);
  const days = new Map<string, { dayName: string; pre: number[]; post: number[] }>();
  for (const session of [...sessions].reverse()) {
    const date = localDateOf(new Date(session.session_date), timeZone);
    const key = formatLocalDate(date);
    const day = days.get(key) ?? { dayName: weekdayName(date), pre: [], post: [] };
    if (session.pre_pain !== null) day.pre.push(session.pre_pain);
    if (session.post_pain !== null) day.post.push(session.post_pain);
    days.set(key, day);
  }
  return [...days].map(([date, day]) => ({
    session_date: date,
    day_name: day.dayName,
    pre_survey_avg: mean(day.pre),
    post_survey_avg: mean(day.post),
  }));
}

function mean(values: number[]): number | null {
  if (values.length === 0) return null;
  return Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100;
}

export type AnsweredSession = HistorySessionWire & {
  answers: {
    survey: 'pre' | 'post';
    step: number;
    order: number;
    question: string;
    answer: string;
  }[];
};

/** The sessions with their answers in survey order; `limit` caps the number of sessions. */
export async function sessionHistory(
  db: Db,
  userId: string,
  range?: { start: Date; end: Date },
  limit?: number,
): Promise<AnsweredSession[]> {
  const sessions = await sessionsWithAnswers(db, userId, range, limit);
  if (sessions.length === 0) return [];
  const answers = await db
    .selectFrom('survey_answers as a')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .innerJoin('options as o', 'o.id', 'a.option_id')
    .select([
      'a.session_id',
      'a.survey',
      'q.step',
      'q.question_order',
      'q.question_text',
      'o.option_text',
    ])
    .where(
      'a.session_id',
      'in',
      sessions.map((session) => session.id),
    )
    .orderBy('a.survey', 'desc')
    .orderBy('q.step')
    .orderBy('q.question_order')
    .execute();
  return sessions.map((session) => {
    const own = answers
      .filter((answer) => answer.session_id === session.id)
      .map((answer) => ({
        survey: answer.survey,
        step: answer.step,
        order: answer.question_order,
        question: answer.question_text,
        answer: answer.option_text,
      }));
    const listOf = (survey: 'pre' | 'post') =>
      own
        .filter((answer) => answer.survey === survey)
        .map(({ question, answer }) => ({ question, answer }));
    return {
      session_id: session.id,
      session_date: session.session_date,
      session_status: session.session_status,
      pre_survey_count: session.pre_pain,
      post_survey_count: session.post_pain,
      pre_survey: listOf('pre'),
      post_survey: listOf('post'),
      answers: own,
    };
  });
}
