// Wire shapes of the questionnaire endpoints: "onboarding/questions" and "onboarding/submit".

import type { Envelope } from './envelope';

export type OnboardingOptionWire = {
  id: string;
  option_text: string;
  option_number: number;
};

export type OnboardingQuestionWire = {
  id: string;
  question_text: string;
  question_info: string;
  category: string;
  step: number;
  question_order: number;
  /** The saved answer; null for a repeat assessment, which always starts fresh. */
  submitted_option_id: string | null;
  options: OnboardingOptionWire[];
};

/**
 * GET "onboarding/questions": "is_repeat_question" picks the first questionnaire (false) or the
 * repeat assessment (true); "step" asks for one step of the first questionnaire. Query values
 * travel as texts ("true", "3").
 */
export type OnboardingQuestionsQuery = {
  is_repeat_question?: boolean | string;
  step?: number | string;
};

export type OnboardingQuestionsReply = Envelope<OnboardingQuestionWire[]>;

/** POST "onboarding/submit": the answers of one step; a null option leaves that answer as it is. */
export type OnboardingSubmitBody = {
  step: number;
  responses: { question_id: string; option_id: string | null }[];
};

export type OnboardingSubmitReply = Envelope<{
  /** How many steps of the first questionnaire are done: the 0-based step to resume at. */
  onboarding_step: number;
  onboarding_completed: boolean;
}>;
