/*
 * Flattens the questionnaires into question and option rows and upserts them in one transaction,
 * so that running it again leaves the same rows with the current texts. The stored rows are
 * compared with the new ones before anything is written, because after the upserts the old texts
 * are gone and no difference could be found. The history entries that depend on a changed row are
 * refreshed last, when the new texts are in place. Rows whose id is no longer in the content are
 * neither deleted nor counted as changed.
 */
import type { Transaction } from 'kysely';

import { allQuestionnaires, type ContentQuestion } from '../../content';
import { refreshHistoryEntries } from '../history/historyEntries';
import type { Db } from './database';
import type { Database, OptionsTable, QuestionsTable } from './schema';

/**
 * The levels 0 to 10, eleven in all because both ends count.
 */
const PAIN_SCALE = Array.from({ length: 11 }, (_, level) => level);

/** Writes the questionnaires of `server/content` into the database, updating changed texts. */
export async function seedContent(db: Db): Promise<void> {
  const questions: QuestionsTable[] = [];
  const options: OptionsTable[] = [];
  for (const { questionnaire, questions: items } of allQuestionnaires) {
    for (const item of items) {
      questions.push({
        id: item.id,
        questionnaire,
        question_text: item.text,
        question_info: item.info ?? '',
        question_type: item.painScale ? 'pain_scale' : 'single_choice',
        category: item.category,
        step: item.step,
        question_order: item.order,
        measures_pain: item.painScale ? 1 : 0,
      });
      options.push(...optionsOf(item));
    }
  }
  // If the refresh fails, the new texts are rolled back with it, so the next run still finds the
  // difference and refreshes again.
  await db.transaction().execute(async (trx) => {
    const changed = await changedContent(trx, questions, options);
    // Updating on a known id, rather than deleting and inserting, keeps the rows that saved
    // answers refer to by question_id.
    await trx
      .insertInto('questions')
      .values(questions)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          questionnaire: eb.ref('excluded.questionnaire'),
          question_text: eb.ref('excluded.question_text'),
          question_info: eb.ref('excluded.question_info'),
          question_type: eb.ref('excluded.question_type'),
          category: eb.ref('excluded.category'),
          step: eb.ref('excluded.step'),
          question_order: eb.ref('excluded.question_order'),
          measures_pain: eb.ref('excluded.measures_pain'),
        })),
      )
      .execute();
    await trx
      .insertInto('options')
      .values(options)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          question_id: eb.ref('excluded.question_id'),
          option_text: eb.ref('excluded.option_text'),
          option_number: eb.ref('excluded.option_number'),
        })),
      )
      .execute();
    // The history entries show these texts in this order: those of the answers they concern.
    if (changed.questions.length > 0 || changed.options.length > 0) {
      // Picks the sessions with an answer to a changed question or with a changed option. An `in`
      // list is added only when it has ids, since an empty list is not valid SQL on PostgreSQL;
      // the check above leaves at least one branch in the `or`.
      await refreshHistoryEntries(trx, (eb) =>
        eb(
          's.id',
          'in',
          eb
            .selectFrom('survey_answers as a')
            .select('a.session_id')
            .where((answer) =>
              answer.or([
                ...(changed.questions.length > 0
                  ? [answer('a.question_id', 'in', changed.questions)]
                  : []),
                ...(changed.options.length > 0
                  ? [answer('a.option_id', 'in', changed.options)]
                  : []),
              ]),
            ),
        ),
      );
    }
  });
}

/** The questions and options already stored whose text or place differs from the content's. */
async function changedContent(
  trx: Transaction<Database>,
  questions: QuestionsTable[],
  options: OptionsTable[],
): Promise<{ questions: string[]; options: string[] }> {
  const [storedQuestions, storedOptions] = await Promise.all([
    trx.selectFrom('questions').select(['id', 'question_text', 'step', 'question_order']).execute(),
    trx.selectFrom('options').select(['id', 'option_text']).execute(),
  ]);
  const questionsNow = new Map(questions.map((question) => [question.id, question]));
  const optionsNow = new Map(options.map((option) => [option.id, option]));
  return {
    questions: storedQuestions
      .filter((stored) => {
        const now = questionsNow.get(stored.id);
        // Only text, step and order count: a new category or info text is stored without a
        // refresh. A question stored but gone from the content is skipped.
        return (
          now !== undefined &&
          (now.question_text !== stored.question_text ||
            now.step !== stored.step ||
            now.question_order !== stored.question_order)
        );
      })
      .map((stored) => stored.id),
    options: storedOptions
      .filter((stored) => {
        const now = optionsNow.get(stored.id);
        // Ids carry the position, so swapping the texts of options 1 and 2 reports both as
        // changed.
        return now !== undefined && now.option_text !== stored.option_text;
      })
      .map((stored) => stored.id),
  };
}

/**
 * Builds ids from the question's id and the option's place: a pain question `q` gets `q-0` to
 * `q-10`, where the number is the level itself, while listed options start at `q-1`. An id stands
 * for a place, not a wording, so a saved answer shows whatever text now has that place.
 */
function optionsOf(item: ContentQuestion): OptionsTable[] {
  if (item.painScale) {
    return PAIN_SCALE.map((level) => ({
      id: `${item.id}-${level}`,
      question_id: item.id,
      option_text: String(level),
      option_number: level,
    }));
  }
  // A question without listed options yields no rows.
  return (item.options ?? []).map((text, index) => ({
    id: `${item.id}-${index + 1}`,
    question_id: item.id,
    option_text: text,
    option_number: index + 1,
  }));
}
