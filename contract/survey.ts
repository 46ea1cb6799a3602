// Wire shapes of the pre- and post-session survey endpoints.

import type { Envelope } from './envelope';

export type SurveyOptionWire = {
  id: string;
  option_text: string;
  /** The slider position; for the 0-to-10 pain scale, the pain level itself. */
  option_number: number;
};

export type SurveyQuestionWire = {
  id: string;
  question_text: string;
  /** "pain_scale" or "single_choice". */
  question_type: string;
  question_order: number;
  step: number;
  options: SurveyOptionWire[];
};

/** GET "pre-survey/questions" and "post-survey/questions". */
export type SurveyQuestionsReply = Envelope<SurveyQuestionWire[]>;

/** POST "pre-survey/submit" and "post-survey/submit": one answer per question, replacing an earlier one. */
export type SurveySubmitBody = {
  responses: { session_id: string | null; question_id: string; option_id: string }[];
};

export type SurveySubmitReply = Envelope<{ saved: number }>;
