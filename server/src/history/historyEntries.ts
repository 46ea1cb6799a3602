import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool, sql } from 'kysely';

import type { HistoryAnswerWire, HistorySessionWire } from '../../../contract/history';
import { jsonColumns } from '../db/jsonColumns';
import type { Database } from '../db/schema';

// Each session keeps the entry the history lists for it, as JSON text, so that a period's
// history is one read of its entries. The entry is written again with every change of the
// session, of its answers or of the texts of their questions and options.

type SessionScope = ExpressionBuilder<Database & { s: Database['therapy_sessions'] }, 's'>;

/** Writes again the history entries of the sessions `which` picks, from what they are now. */
export async function refreshHistoryEntries(
  db: Kysely<Database>,
  which: (eb: SessionScope) => Expression<SqlBool>,
): Promise<void> {
  const json = jsonColumns(db);
  const answers = (eb: SessionScope, survey: 'pre' | 'post') =>
    json.nested(
      eb
        .selectFrom('survey_answers as a')
        .innerJoin('questions as q', 'q.id', 'a.question_id')
        .innerJoin('options as o', 'o.id', 'a.option_id')
        .whereRef('a.session_id', '=', 's.id')
        .where('a.survey', '=', sql.lit(survey))
        .select((answer) =>
          json
            .array<HistoryAnswerWire>(
              { question: answer.ref('q.question_text'), answer: answer.ref('o.option_text') },
              [answer.ref('q.step'), answer.ref('q.question_order')],
            )
            .as('list'),
        ),
    );
  await db
    .updateTable('therapy_sessions as s')
    .set((eb) => ({
      history_entry: json.text(
        json.object<HistorySessionWire>({
          session_id: eb.ref('s.id'),
          session_date: eb.ref('s.session_date'),
          session_status: eb.ref('s.session_status'),
          pre_survey_count: eb.ref('s.pre_pain'),
          post_survey_count: eb.ref('s.post_pain'),
          listened_seconds: eb.ref('s.listened_seconds'),
          pre_survey: answers(eb, 'pre'),
          post_survey: answers(eb, 'post'),
        }),
      ),
    }))
    .where(which)
    .execute();
}
