import type { Question } from '../../model/Question';

/** What the update-questions screen draws. */
export type UpdateQuestionsView = {
  /** The step's questions with the answers saved so far and chosen since, in the order received. */
  questions: readonly Question[] | undefined;
  /** The step's answers are on their way: the button waits and takes no second tap. */
  submitting: boolean;
  /** Why the step did not load; the screen offers to try again. */
  loadError: string | undefined;
};

export type UpdateQuestionsEvent =
  | { kind: 'UpdatedQuestionsLoading' }
  | { kind: 'UpdatedQuestionsSuccess' }
  | { kind: 'UpdatedQuestionsError' }
  | { kind: 'SubmitUpdatedLoading' }
  | { kind: 'SubmitUpdatedSuccess' }
  | { kind: 'SubmitUpdatedError'; message: string };

export type UpdateQuestionsState = UpdateQuestionsView & UpdateQuestionsEvent;
