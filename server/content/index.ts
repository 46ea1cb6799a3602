import { onboardingQuestionnaire } from './onboarding';
import { repeatAssessment } from './repeatAssessment';
import { postSessionSurvey, preSessionSurvey } from './sessionSurveys';
import type { QuestionnaireContent } from './types';

export type { ContentQuestion, QuestionnaireContent } from './types';

/** Every questionnaire the server serves, loaded into the database at start-up. */
export const allQuestionnaires: readonly QuestionnaireContent[] = [
  onboardingQuestionnaire,
  repeatAssessment,
  preSessionSurvey,
  postSessionSurvey,
];
