import type { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import type { SurveyAnswers } from './surveyAnswers';

/** What the survey page draws. */
export type SurveyPageView = {
  /** The questions by step, and the step shown (0-based). */
  steps: readonly (readonly SurveyQuestion[])[];
  currentStepIndex: number;
  answers: SurveyAnswers;
  /** While a step, the session's move or the next session's opening is sent. */
  submitting: boolean;
  /** The questions of a required step left unanswered when Next was pressed. */
  unanswered: readonly SurveyQuestion[];
  /** The line under the step: what is missing, or why the step did not go. */
  message: string | undefined;
  /**
   * The session is completed but the next one could not be opened, so home would offer no step;
   * the page stays and offers to try again.
   */
  nextSessionNotOpened: boolean;
};

/** A completed session as the backend keeps it, each value when it has one. */
export type CompletedSession = {
  painBefore: number | undefined;
  painAfter: number | undefined;
  listenedSeconds: number | undefined;
};

/** What happened last on the page. */
export type SurveyPageEvent =
  | { kind: 'SurveyStep' }
  | { kind: 'SurveyUnanswered' }
  /** The step's answers or the session's new status did not reach the backend. */
  | { kind: 'SurveySubmitFailed' }
  | { kind: 'NextSessionNotOpened' }
  /** Everything is sent; the page makes way for a fresh home screen. */
  | { kind: 'SurveyDone'; surveyType: SurveyType.pre }
  /**
   * The session is completed and the next one open; the page makes way for the session's
   * result over a fresh home screen, with its values as the backend keeps them.
   */
  | ({ kind: 'SurveyDone'; surveyType: SurveyType.post } & CompletedSession);

export type SurveyPageState = SurveyPageView & SurveyPageEvent;
