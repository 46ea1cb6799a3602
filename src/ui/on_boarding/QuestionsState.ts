import type { QuestionSteps } from '../../model/QuestionSteps';

/** What takes the questionnaire's page: nothing yet, a wait, a step, or a failure to try again. */
export type QuestionsPage = 'blank' | 'waiting' | 'step' | 'failed' | 'sessionFailed';

/** What the questionnaire screen draws. */
export type QuestionsView = {
  page: QuestionsPage;
  /** The questions by step with the user's choices, once loaded. */
  steps: QuestionSteps | undefined;
  /** A 0-based index into the ascending step numbers; it may lie past the last. */
  position: number;
  /** The step's answers are on their way. */
  sending: boolean;
  /** Why the questions did not load or the step did not go. */
  message: string | undefined;
};

export type QuestionsEvent =
  | { kind: 'QuestionsInitial' }
  | { kind: 'QuestionsLoading' }
  | { kind: 'QuestionsSuccess' }
  | { kind: 'QuestionsError' }
  | { kind: 'QuestionsCompleted' }
  | { kind: 'SessionLoading' }
  | { kind: 'SessionSuccess' }
  | { kind: 'SessionError' };

export type QuestionsState = QuestionsView & QuestionsEvent;
