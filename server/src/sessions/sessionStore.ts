import { randomUUID } from 'node:crypto';

import { type QueryCreator, type Selectable, sql, type Transaction } from 'kysely';

import type { ActiveSessionWire } from '../../../contract/user';
import type { Db } from '../db/database';
import type { Database, SessionStatus, TherapySessionsTable } from '../db/schema';
import { refreshHistoryEntries } from '../history/historyEntries';
import { HttpError, NO_ACCOUNT } from '../http/envelope';
import { progressOf } from '../users/progressFigures';
import type { UserIdOperand } from '../users/userStore';
import { inTransaction } from '../db/transactions';

export type SessionRow = Selectable<TherapySessionsTable>;

/** A session only moves forward through these, one step at a time. */
export const SESSION_STATUSES: readonly SessionStatus[] = [
  'pre_survey',
  'therapy',
  'post_survey',
  'completed',
];

/**
 * The user's newest session that is not completed (there is at most one), on its own or as a
 * subquery. Its constants are literals, as prepared reads need them (see preparedQuery).
 */
export function activeSessionOf(db: QueryCreator<Database>, userId: UserIdOperand) {
  return db
    .selectFrom('therapy_sessions as s')
    .where('s.user_id', '=', userId)
    .where('s.session_status', '<>', sql.lit('completed'))
    .orderBy('s.created_at', 'desc')
    .limit(sql.lit(1));
}

export async function activeSession(db: Db, userId: string): Promise<SessionRow | undefined> {
  return activeSessionOf(db, userId).selectAll('s').executeTakeFirst();
}

/** The active session, or a new one in "pre_survey"; concurrent calls end with the same one. */
export async function openSession(db: Db, userId: string, now: Date): Promise<SessionRow> {
  const existing = await activeSession(db, userId);
  if (existing) return existing;
  const at = now.toISOString();
  // The partial unique index refuses a second active session; the loser reads the winner's.
  await db
    .insertInto('therapy_sessions')
    .values({
      id: randomUUID(),
      user_id: userId,
      session_status: 'pre_survey',
      session_date: at,
      pre_pain: null,
      post_pain: null,
      therapy_started_at: null,
      completed_at: null,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const session = await activeSession(db, userId);
  // Gone right after it was written: the account was deleted beside this, its sessions with it.
  if (!session) throw new HttpError(404, NO_ACCOUNT);
  return session;
}

/** The caller's own session by id; anybody else's is reported as missing. */
export async function ownSession(db: Db, userId: string, sessionId: string): Promise<SessionRow> {
  const session = await db
    .selectFrom('therapy_sessions')
    .selectAll()
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!session) throw new HttpError(404, 'This session was not found.');
  return session;
}

/** The statuses of a session whose sound is over: only these carry the seconds heard. */
const LISTENED_STATUSES: readonly SessionStatus[] = ['post_survey', 'completed'];

/**
 * Moves the session one status forward, and keeps the seconds heard when they are given (with
 * "post_survey" or "completed" only). Repeating the current status changes nothing else.
 */
export async function advanceStatus(
  db: Db,
  session: SessionRow,
  next: SessionStatus,
  now: Date,
  listenedSeconds?: number,
): Promise<SessionRow> {
  if (listenedSeconds !== undefined && !LISTENED_STATUSES.includes(next)) {
    throw new HttpError(
      422,
      'Invalid request. listened_seconds goes with "post_survey" or "completed" only.',
    );
  }
  const repeated = session.session_status === next;
  if (repeated && listenedSeconds === undefined) return session;
  const from = SESSION_STATUSES.indexOf(session.session_status);
  if (!repeated && SESSION_STATUSES.indexOf(next) !== from + 1) {
    throw new HttpError(409, `A session in "${session.session_status}" cannot move to "${next}".`);
  }
  const at = now.toISOString();
  const updated = await inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('therapy_sessions')
      .set({
        session_status: next,
        updated_at: at,
        ...(listenedSeconds === undefined ? {} : { listened_seconds: listenedSeconds }),
        ...(next === 'therapy' ? { therapy_started_at: at } : {}),
        ...(!repeated && next === 'completed' ? { completed_at: at } : {}),
      })
      .where('id', '=', session.id)
      // Two racing updates: only the one that still sees the old status wins.
      .where('session_status', '=', session.session_status)
      .returningAll()
      .executeTakeFirst();
    if (row) await refreshHistoryEntries(trx, (eb) => eb('s.id', '=', row.id));
    // A repeated completion was counted the first time.
    if (!repeated && row?.session_status === 'completed') await addToProgress(trx, row);
    return row;
  });
  if (!updated) throw new HttpError(409, 'The session changed meanwhile. Please reload.');
  return updated;
}

/**
 * Counts a just completed session into its user's progress figures. Its pain levels stay as
 * they are from here on: answers to a completed session are refused.
 */
async function addToProgress(trx: Transaction<Database>, session: SessionRow): Promise<void> {
  const added = progressOf([session]);
  await trx
    .updateTable('users')
    .set((eb) => ({
      completed_sessions: eb('completed_sessions', '+', added.completed_sessions),
      pain_reduction_total: eb('pain_reduction_total', '+', added.pain_reduction_total),
      pain_reduction_sessions: eb('pain_reduction_sessions', '+', added.pain_reduction_sessions),
    }))
    .where('id', '=', session.user_id)
    .execute();
}

export type SessionEntry = { id: string; survey: 'pre' | 'post'; created_at: string };

/** The session as the app reads it, with the entries of its answers in the order they came. */
export function activeSessionWire(
  session: Pick<
    SessionRow,
    | 'id'
    | 'user_id'
    | 'session_date'
    | 'session_status'
    | 'pre_pain'
    | 'post_pain'
    | 'listened_seconds'
    | 'therapy_started_at'
    | 'created_at'
    | 'updated_at'
  >,
  answers: readonly SessionEntry[],
): ActiveSessionWire {
  const entries = (survey: 'pre' | 'post') =>
    answers
      .filter((answer) => answer.survey === survey)
      .map(({ id, created_at }) => ({ id, created_at }));
  return {
    id: session.id,
    user_id: session.user_id,
    session_date: session.session_date,
    session_status: session.session_status,
    severity_before: session.pre_pain,
    severity_after: session.post_pain,
    listened_seconds: session.listened_seconds,
    created_at: session.created_at,
    updated_at: session.updated_at,
    preSurveyResponses: entries('pre'),
    postSurveyResponses: entries('post'),
    soundTherapySessions: session.therapy_started_at
      ? [{ id: session.id, created_at: session.therapy_started_at }]
      : [],
  };
}

export async function sessionWire(db: Db, session: SessionRow): Promise<ActiveSessionWire> {
  const answers = await db
    .selectFrom('survey_answers')
    .select(['id', 'survey', 'created_at'])
    .where('session_id', '=', session.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return activeSessionWire(session, answers);
}
