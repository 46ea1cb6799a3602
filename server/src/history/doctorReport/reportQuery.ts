import { sql } from 'kysely';

import type { Db } from '../../db/database';
import { jsonColumns, readJson } from '../../db/jsonColumns';
import { preparedQuery } from '../../db/preparedQuery';
import type { SessionStatus } from '../../db/schema';
import type { Period } from '../../time/zonedPeriod';
import { answeredSessions, type PainLevels } from '../historyQueries';
import { REPORTED_QUESTION_IDS, type StoredAnswer } from './reportedAnswers';

// What the doctor report shows of the database, in one read: the sessions of the period with
// answers, and the user's answers to the questions the report quotes from the questionnaires.

export type ReportSession = PainLevels & {
  status: SessionStatus;
  /** Whole seconds of the sound heard; null when no device sent them. */
  listenedSeconds: number | null;
};

export type ReportData = { userId: string; sessions: ReportSession[]; answers: StoredAnswer[] };

type SessionTuple = [
  date: string,
  status: SessionStatus,
  pre: number | null,
  post: number | null,
  listenedSeconds: number | null,
];

type AnswerTuple = [questionId: string, answer: string, answeredAt: string];

const reportRow = preparedQuery((db, values: { uid: string; start: string; end: string }) => {
  const json = jsonColumns(db);
  return db
    .selectFrom('users as u')
    .select('u.id')
    .select((eb) => [
      answeredSessions(eb, values)
        .select((session) =>
          json
            .tuples<SessionTuple>([
              session.ref('s.session_date'),
              session.ref('s.session_status'),
              session.ref('s.pre_pain'),
              session.ref('s.post_pain'),
              session.ref('s.listened_seconds'),
            ])
            .as('rows'),
        )
        .as('sessions'),
      // The first questionnaire keeps one answer per question, changed in place; the repeat
      // assessment adds a set of answers each time it is taken.
      eb
        .selectFrom(
          eb
            .selectFrom('onboarding_answers')
            .whereRef('user_id', '=', 'u.id')
            .select(['question_id', 'option_id', 'updated_at as answered_at'])
            .unionAll(
              eb
                .selectFrom('assessment_answers')
                .whereRef('user_id', '=', 'u.id')
                .select(['question_id', 'option_id', 'created_at as answered_at']),
            )
            .as('a'),
        )
        .innerJoin('options as o', 'o.id', 'a.option_id')
        .where(
          'a.question_id',
          'in',
          REPORTED_QUESTION_IDS.map((id) => sql.lit(id)),
        )
        .select((answer) =>
          json
            .tuples<AnswerTuple>([
              answer.ref('a.question_id'),
              answer.ref('o.option_text'),
              answer.ref('a.answered_at'),
            ])
            .as('rows'),
        )
        .as('answers'),
    ])
    .where('u.firebase_uid', '=', values.uid);
});

/** The report's data for the caller and the period; nothing when the caller has no user row. */
export async function readReportData(
  db: Db,
  uid: string,
  period: Period,
): Promise<ReportData | undefined> {
  const [row] = await reportRow(db, {
    uid,
    start: period.start.toISOString(),
    end: period.end.toISOString(),
  });
  if (!row) return undefined;
  return {
    userId: row.id,
    sessions: readJson(row.sessions, []).map(
      ([date, status, prePain, postPain, listenedSeconds]) => ({
        date,
        status,
        prePain,
        postPain,
        listenedSeconds,
      }),
    ),
    answers: readJson(row.answers, []).map(([questionId, answer, answeredAt]) => ({
      questionId,
      answer,
      answeredAt,
    })),
  };
}
