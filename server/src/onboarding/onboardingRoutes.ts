/*
 * Serves the questionnaires and stores the answers to them. A submission names only a step, so the
 * questionnaire is found from the question ids; that step's questions are then loaded and the
 * answers checked before a transaction writes. First-questionnaire answers keep one row per user
 * and question, and progress is recounted from those rows. Repeat answers are added as new rows
 * and leave progress alone.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import type {
  OnboardingQuestionsQuery,
  OnboardingQuestionWire,
  OnboardingSubmitBody,
} from '../../../contract/onboarding';
import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { endpointRoute } from '../http/endpointRoute';
import { HttpError, ok } from '../http/envelope';
import { checkAnswers, loadQuestions, type QuestionWithOptions } from '../questions/questionStore';
import { requireUser, type UserRow } from '../users/userStore';
import { inTransaction } from '../db/transactions';

/**
 * Maps the text itself, since converting the string 'false' to a boolean would give true.
 */
const truthText = z
  .enum(['true', 'false', '1', '0'])
  .transform((value) => value === 'true' || value === '1');

const questionsQuery = z.object({
  is_repeat_question: truthText.optional(),
  step: z.coerce.number().int().min(1).max(50).optional(),
}) satisfies z.ZodType<OnboardingQuestionsQuery>;

const submitBody = z.object({
  step: z.number().int().min(1).max(50),
  responses: z
    .array(
      z.object({
        question_id: z.string().min(1).max(100),
        option_id: z.string().min(1).max(100).nullable(),
      }),
    )
    .max(50),
}) satisfies z.ZodType<OnboardingSubmitBody>;

export function registerOnboardingRoutes(scope: FastifyInstance, ctx: AppContext): void {
  endpointRoute(
    scope,
    endpoints.onboardingQuestions,
    { query: questionsQuery },
    async ({ query }, request) => {
      const user = await requireUser(ctx.db, callerOf(request));
      // The repeat questionnaire is served whole and without earlier answers. When a step is
      // given, control goes on to the first questionnaire below.
      if (query.is_repeat_question && query.step === undefined) {
        const questions = await loadQuestions(ctx.db, 'repeat');
        return ok(
          'Questions fetched successfully',
          questions.map((question) => questionWire(question, null)),
        );
      }
      const questions = await loadQuestions(ctx.db, 'onboarding', query.step);
      // Covers the user's answers from each step; questions without one are served with null.
      const saved = await savedAnswers(ctx.db, user.id);
      return ok(
        'Questions fetched successfully',
        questions.map((question) => questionWire(question, saved.get(question.id) ?? null)),
      );
    },
  );

  endpointRoute(
    scope,
    endpoints.onboardingSubmit,
    { body: submitBody },
    async ({ body }, request) => {
      const user = await requireUser(ctx.db, callerOf(request));
      const questionnaire = await questionnaireOf(
        ctx.db,
        body.responses.map((response) => response.question_id),
      );
      // Loading only the submitted step is what makes checkAnswers refuse a question from another
      // step.
      const questions = await loadQuestions(ctx.db, questionnaire, body.step);
      // Must come before the writes. It also refuses a question answered twice, which the upsert
      // below would otherwise settle by keeping the last one.
      checkAnswers(questions, body.responses);
      const at = ctx.now().toISOString();
      // Drops null options, so three responses with one null leave two rows to write.
      const chosen = body.responses.flatMap(({ question_id, option_id }) =>
        option_id ? [{ question_id, option_id }] : [],
      );

      // Answers and progress go through the same trx, so they are saved together or not at all.
      const progress = await inTransaction(ctx.db, async (trx) => {
        if (questionnaire === 'repeat') {
          // An insert without rows is not valid SQL, so a submission of only nulls skips it.
          if (chosen.length > 0) {
            await trx
              .insertInto('assessment_answers')
              .values(
                chosen.map((answer) => ({
                  id: randomUUID(),
                  user_id: user.id,
                  ...answer,
                  created_at: at,
                })),
              )
              .execute();
          }
          return {
            onboarding_step: user.onboarding_step,
            onboarding_completed: user.onboarding_completed === 1,
          };
        }
        // Answering again replaces the option and updated_at but keeps the row's id and
        // created_at. The conflict target needs a unique constraint on these two columns.
        for (const answer of chosen) {
          await trx
            .insertInto('onboarding_answers')
            .values({
              id: randomUUID(),
              user_id: user.id,
              ...answer,
              created_at: at,
              updated_at: at,
            })
            .onConflict((oc) =>
              oc
                .columns(['user_id', 'question_id'])
                .doUpdateSet({ option_id: answer.option_id, updated_at: at }),
            )
            .execute();
        }
        // Has to follow the inserts and use trx, or the count would miss the answers just written.
        return updateProgress(trx, user, at);
      });
      return ok('Answers saved successfully', progress);
    },
  );
}

/**
 * Copies fields by name, so columns outside the wire format, such as an option's question_id, are
 * not sent.
 */
function questionWire(
  question: QuestionWithOptions,
  submittedOptionId: string | null,
): OnboardingQuestionWire {
  return {
    id: question.id,
    question_text: question.question_text,
    question_info: question.question_info,
    category: question.category,
    step: question.step,
    question_order: question.question_order,
    submitted_option_id: submittedOptionId,
    options: question.options.map(({ id, option_text, option_number }) => ({
      id,
      option_text,
      option_number,
    })),
  };
}

async function savedAnswers(db: Db, userId: string): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('onboarding_answers')
    .select(['question_id', 'option_id'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((row) => [row.question_id, row.option_id]));
}

/** The questionnaire the answers are for: the first questionnaire unless they name the repeat one. */
async function questionnaireOf(db: Db, questionIds: string[]): Promise<'onboarding' | 'repeat'> {
  // With no ids to look up, an empty submission counts as the first questionnaire and still
  // recounts progress.
  if (questionIds.length === 0) return 'onboarding';
  const rows = await db
    .selectFrom('questions')
    .select('questionnaire')
    .distinct()
    .where('id', 'in', questionIds)
    .execute();
  const [only, ...others] = rows;
  // No row means the ids are unknown, and several rows mean they mix questionnaires. One known id
  // beside an unknown one still yields a single row; checkAnswers refuses that later.
  if (
    !only ||
    others.length > 0 ||
    (only.questionnaire !== 'onboarding' && only.questionnaire !== 'repeat')
  ) {
    throw new HttpError(422, 'An answer refers to a question that is not part of this step.');
  }
  return only.questionnaire;
}

/**
 * The user's progress through the first questionnaire: the number of leading steps whose
 * questions all have an answer (the app reopens at that 0-based position), and completion
 * once every step has. Completion, once reached, stays.
 */
async function updateProgress(db: Db, user: UserRow, at: string) {
  // The order by step matters, since the loop below walks this list from the front.
  const totals = await db
    .selectFrom('questions')
    .select((eb) => ['step', eb.fn.countAll<number>().as('count')])
    .where('questionnaire', '=', 'onboarding')
    .groupBy('step')
    .orderBy('step')
    .execute();
  const answered = await db
    .selectFrom('onboarding_answers as a')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .select((eb) => ['q.step', eb.fn.countAll<number>().as('count')])
    .where('a.user_id', '=', user.id)
    .where('q.questionnaire', '=', 'onboarding')
    .groupBy('q.step')
    .execute();
  // Some database drivers return counts as text or big integers, which would fail the strict
  // comparison below.
  const answeredByStep = new Map(answered.map((row) => [row.step, Number(row.count)]));
  let done = 0;
  // Stops at the first incomplete step: with totals of 2, 3 and 1 questions and 2, 2 and 1
  // answered, done is 1 although the third step is full. A step without answers is undefined in
  // the map and stops the loop too.
  while (
    done < totals.length &&
    answeredByStep.get(totals[done]!.step) === Number(totals[done]!.count)
  )
    done += 1;
  // If a question were added to step 3 later, a finished user's next submission would bring done
  // down to 2 while completed stays true.
  const completed = user.onboarding_completed === 1 || done === totals.length;
  await db
    .updateTable('users')
    .set({ onboarding_step: done, onboarding_completed: completed ? 1 : 0, updated_at: at })
    .where('id', '=', user.id)
    .execute();
  return { onboarding_step: done, onboarding_completed: completed };
}
