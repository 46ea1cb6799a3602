import type { Selectable } from 'kysely';

import type { Db } from '../db/database';
import type { OptionsTable, Questionnaire, QuestionsTable } from '../db/schema';
import { HttpError } from '../http/envelope';

export type QuestionWithOptions = Selectable<QuestionsTable> & {
  options: Selectable<OptionsTable>[];
};

/** The questions of a questionnaire (one step of it, when given), in step and order sequence. */
export async function loadQuestions(
  db: Db,
  questionnaire: Questionnaire,
  step?: number,
): Promise<QuestionWithOptions[]> {
  let query = db.selectFrom('questions').selectAll().where('questionnaire', '=', questionnaire);
  if (step !== undefined) query = query.where('step', '=', step);
  const questions = await query.orderBy('step').orderBy('question_order').execute();
  if (questions.length === 0) return [];
  const options = await db
    .selectFrom('options')
    .selectAll()
    .where(
      'question_id',
      'in',
      questions.map((question) => question.id),
    )
    .orderBy('option_number')
    .execute();
  return questions.map((question) => ({
    ...question,
    options: options.filter((option) => option.question_id === question.id),
  }));
}

export type Answer = { question_id: string; option_id: string | null };

/**
 * Checks each answer against the questionnaire: the question must be one of `questions` and
 * the option one of that question's. Anything else is refused before anything is stored.
 */
export function checkAnswers(
  questions: readonly QuestionWithOptions[],
  answers: readonly Answer[],
): void {
  const seen = new Set<string>();
  for (const answer of answers) {
    const question = questions.find((candidate) => candidate.id === answer.question_id);
    if (!question)
      throw new HttpError(422, 'An answer refers to a question that is not part of this step.');
    if (seen.has(answer.question_id)) throw new HttpError(422, 'A question was answered twice.');
    seen.add(answer.question_id);
    if (
      answer.option_id !== null &&
      !question.options.some((option) => option.id === answer.option_id)
    ) {
      throw new HttpError(
        422,
        'An answer refers to an option that does not belong to its question.',
      );
    }
  }
}
