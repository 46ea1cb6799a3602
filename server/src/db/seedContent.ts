import { allQuestionnaires, type ContentQuestion } from '../../content';
import type { Db } from './database';
import type { OptionsTable, QuestionsTable } from './schema';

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
  await db.transaction().execute(async (trx) => {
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
  });
}

function optionsOf(item: ContentQuestion): OptionsTable[] {
  if (item.painScale) {
    return PAIN_SCALE.map((level) => ({
      id: `${item.id}-${level}`,
      question_id: item.id,
      option_text: String(level),
      option_number: level,
    }));
  }
  return (item.options ?? []).map((text, index) => ({
    id: `${item.id}-${index + 1}`,
    question_id: item.id,
    option_text: text,
    option_number: index + 1,
  }));
}
