import type { QuestionSteps } from '../../model/QuestionSteps';

/** The state values of the questionnaire screen's `QuestionsCubit`. */
export type QuestionsState =
  | { kind: 'QuestionsInitial' }
  | { kind: 'QuestionsLoading' }
  /**
   * `position` is a 0-based index into the ascending step numbers; it may lie past the last.
   * `sending`: the step's answers are on their way.
   */
  | { kind: 'QuestionsSuccess'; steps: QuestionSteps; position: number; sending: boolean }
  | { kind: 'QuestionsError'; message: string }
  | { kind: 'QuestionsCompleted'; steps: QuestionSteps }
  | { kind: 'SessionLoading' }
  | { kind: 'SessionSuccess' }
  | { kind: 'SessionError' };
