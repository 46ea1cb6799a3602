/*
 * Serves the questions of the check-in and closing surveys and takes in their answers. Both
 * surveys share the same handlers, which differ only in the endpoints and the survey name they
 * close over. A submit passes from the user lookup through the answer check to the session lookup,
 * and only then to saveSurveyStep, which does all the writing. What the answers mean for the
 * session, its pain level and whether this is the first check-in, is worked out here beforehand.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import type { SurveyQuestionWire, SurveySubmitBody } from '../../../contract/survey';
import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { endpointRoute } from '../http/endpointRoute';
import { HttpError, ok } from '../http/envelope';
import { checkAnswers, loadQuestions, type QuestionWithOptions } from '../questions/questionStore';
import { ownSession } from '../sessions/sessionStore';
import { requireUser } from '../users/userStore';
import { saveSurveyStep } from './surveyAnswers';

/**
 * An empty list passes this schema; the submit handler answers it without saving.
 */
const submitBody = z.object({
  responses: z
    .array(
      z.object({
        session_id: z.string({ error: 'session_id is required' }).min(1).max(100),
        question_id: z.string().min(1).max(100),
        option_id: z.string().min(1).max(100),
      }),
    )
    .max(50),
}) satisfies z.ZodType<SurveySubmitBody>;

/** Each survey's two endpoints. */
const SURVEY_ENDPOINTS = {
  pre: { questions: endpoints.preSurveyQuestions, submit: endpoints.preSurveySubmit },
  post: { questions: endpoints.postSurveyQuestions, submit: endpoints.postSurveySubmit },
} as const;

export function registerSurveyRoutes(scope: FastifyInstance, ctx: AppContext): void {
  for (const survey of ['pre', 'post'] as const) {
    endpointRoute(scope, SURVEY_ENDPOINTS[survey].questions, {}, async (_input, request) => {
      await requireUser(ctx.db, callerOf(request));
      const questions = await loadQuestions(ctx.db, survey);
      return ok('Questions fetched successfully', questions.map(surveyQuestionWire));
    });

    endpointRoute(
      scope,
      SURVEY_ENDPOINTS[survey].submit,
      { body: submitBody },
      async ({ body }, request) => {
        const user = await requireUser(ctx.db, callerOf(request));
        const questions = await loadQuestions(ctx.db, survey);
        checkAnswers(questions, body.responses);
        // Three answers naming one session leave a single id here; two different ids are refused
        // with 422 before anything is written.
        const sessionIds = [...new Set(body.responses.map((response) => response.session_id))];
        if (sessionIds.length > 1)
          throw new HttpError(422, 'All answers of a step belong to one session.');
        const [sessionId] = sessionIds;
        // Only an empty list leaves no id, so there is no session to look up or update.
        if (sessionId === undefined) return ok('Nothing to save', { saved: 0 });

        // saveSurveyStep refuses a completed session, also one completed after this read.
        const session = await ownSession(ctx.db, user.id, sessionId);
        // The session took place when its check-in was first answered, not when it was opened.
        const firstCheckIn = survey === 'pre' && !(await hasAnswers(ctx.db, session.id, 'pre'));
        // One instant is passed for the whole step, so the answer rows and the session carry the
        // same time.
        await saveSurveyStep(
          ctx.db,
          session,
          {
            survey,
            answers: body.responses,
            painLevel: painAnswer(questions, body.responses),
            firstCheckIn,
          },
          ctx.now().toISOString(),
        );
        // Counts the answers sent, not new rows: sending the same three again reports 3, though
        // they replace the earlier ones.
        return ok('Answers saved successfully', { saved: body.responses.length });
      },
    );
  }
}

/**
 * Fields are copied by name, so a column such as measures_pain stays on the server unless it is
 * added here.
 */
function surveyQuestionWire(question: QuestionWithOptions): SurveyQuestionWire {
  return {
    id: question.id,
    question_text: question.question_text,
    question_type: question.question_type,
    question_order: question.question_order,
    step: question.step,
    options: question.options.map(({ id, option_text, option_number }) => ({
      id,
      option_text,
      option_number,
    })),
  };
}

/** The pain level the answers give, when they answer the survey's pain question. */
function painAnswer(
  questions: readonly QuestionWithOptions[],
  answers: readonly { question_id: string; option_id: string }[],
) {
  // The first answer to a pain question decides; later ones are not looked at.
  for (const answer of answers) {
    const question = questions.find((candidate) => candidate.id === answer.question_id);
    if (question?.measures_pain !== 1) continue;
    // The level is the option's number, not its text or position. An option the question lacks
    // gives undefined.
    return question.options.find((option) => option.id === answer.option_id)?.option_number;
  }
  // A step without the pain question is normal: undefined makes saveSurveyStep keep the stored
  // level, whereas a level of 0 would be written.
  return undefined;
}

/**
 * Has to be asked before the step is saved, since the step's own rows would make it true. One row
 * is enough to tell.
 */
async function hasAnswers(db: Db, sessionId: string, survey: 'pre' | 'post'): Promise<boolean> {
  const row = await db
    .selectFrom('survey_answers')
    .select('id')
    .where('session_id', '=', sessionId)
    .where('survey', '=', survey)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
