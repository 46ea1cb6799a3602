import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { inTransaction } from '../db/transactions';
import { refreshHistoryEntries } from '../history/historyEntries';
import { HttpError } from '../http/envelope';
import type { SessionRow } from '../sessions/sessionStore';

const SESSION_COMPLETED = 'This session is already completed.';

export type SurveyStep = {
  survey: 'pre' | 'post';
  answers: readonly { question_id: string; option_id: string }[];
  /** The pain level the answers give, when they answer the survey's pain question. */
  painLevel: number | undefined;
  /** The session's first check-in answers: the session takes place now. */
  firstCheckIn: boolean;
};

/**
 * Saves a step's answers and what they tell of the session, all or nothing. A session that is
 * completed refuses them, also one completed after it was read: its pain levels are counted.
 * The answers are written by question id: two submits of one session lock its answer rows in
 * the same order, so neither waits for a row the other holds while it holds one the other wants.
 */
export async function saveSurveyStep(
  db: Db,
  session: Pick<SessionRow, 'id' | 'user_id'>,
  step: SurveyStep,
  at: string,
): Promise<void> {
  const answers = step.answers.toSorted((a, b) => compareIds(a.question_id, b.question_id));
  await inTransaction(db, async (trx) => {
    for (const { question_id, option_id } of answers) {
      await trx
        .insertInto('survey_answers')
        .values({
          id: randomUUID(),
          session_id: session.id,
          user_id: session.user_id,
          survey: step.survey,
          question_id,
          option_id,
          created_at: at,
          updated_at: at,
        })
        .onConflict((oc) =>
          oc.columns(['session_id', 'question_id']).doUpdateSet({ option_id, updated_at: at }),
        )
        .execute();
    }
    const { numUpdatedRows } = await trx
      .updateTable('therapy_sessions')
      .set({
        updated_at: at,
        has_answers: 1,
        ...(step.painLevel === undefined
          ? {}
          : step.survey === 'pre'
            ? { pre_pain: step.painLevel }
            : { post_pain: step.painLevel }),
        ...(step.firstCheckIn ? { session_date: at } : {}),
      })
      .where('id', '=', session.id)
      .where('session_status', '<>', 'completed')
      .executeTakeFirstOrThrow();
    if (numUpdatedRows === 0n) throw new HttpError(409, SESSION_COMPLETED);
    await refreshHistoryEntries(trx, (eb) => eb('s.id', '=', session.id));
  });
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
