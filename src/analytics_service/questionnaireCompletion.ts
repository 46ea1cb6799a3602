import type { AppServices } from '../common/services/AppServices';
import { logger } from '../common/utils/logger';
import { selectedOption } from '../model/Question';
import { getAnswerByOrder, type QuestionSteps, stepNumbers } from '../model/QuestionSteps';

import type { AssessmentEvent } from './AnalyticsService';
import {
  mapDoctorVisitReduction,
  mapDurationTextToMinutes,
  mapFrequencyTextToPerMonth,
  OnboardingData,
} from './OnboardingData';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The snapshot filled from every answer, steps in ascending number, questions in step order. */
export function onboardingDataOf(steps: QuestionSteps): OnboardingData {
  const data = new OnboardingData();
  for (const step of stepNumbers(steps)) {
    for (const question of steps.get(step) ?? []) {
      data.fill(question.questionOrder, selectedOption(question)?.optionText ?? '');
    }
  }
  return data;
}

/** The repeat assessment's answers (question orders 1 to 6) as event values. */
export function assessmentValuesOf(steps: QuestionSteps): AssessmentEvent {
  const answer = (order: number) => getAnswerByOrder(steps, order);
  return {
    migraineDurationCurrent: mapDurationTextToMinutes(answer(1)),
    migraineFrequencyCurrent: mapFrequencyTextToPerMonth(answer(2)),
    drVisitsReduced: mapDoctorVisitReduction(answer(3)),
    workdaysSaved: mapDoctorVisitReduction(answer(4)),
    cgrpUsageCurrent: answer(5),
    medicationUsageCurrent: answer(6),
  };
}

/** What the questionnaire's analytics read and send. */
export type CompletionServices = Pick<
  AppServices,
  'auth' | 'userDocuments' | 'analytics' | 'clock'
>;

/** "createdAt" of the signed-in user's account document. */
async function accountCreatedAt({ auth, userDocuments }: CompletionServices): Promise<unknown> {
  const user = auth.currentUser;
  if (!user) throw new Error('Nobody is signed in');
  const document = await userDocuments.getUserDocument(user.uid);
  if (!document) throw new Error('The account document does not exist');
  return document.createdAt;
}

async function logAssessment(steps: QuestionSteps, services: CompletionServices): Promise<void> {
  const now = services.clock.now();
  const createdAt = await accountCreatedAt(services);
  if (!(createdAt instanceof Date)) throw new Error('"createdAt" is not a timestamp');
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS);
  const values = assessmentValuesOf(steps);
  const { analytics } = services;
  if (days >= 90) await analytics.log90DayAssessment(values);
  else if (days >= 60) await analytics.log60DayAssessment(values);
  else if (days >= 30) await analytics.log30DayAssessment(values);
}

/**
 * The analytics of a finished questionnaire: the baseline as user properties and
 * "onboarding_complete" when every baseline answer is there, and for a repeat assessment the
 * 30-, 60- or 90-day event by the account's age. A failure ends them and is only logged: the
 * questionnaire goes on regardless.
 */
export async function logQuestionnaireCompletion(
  steps: QuestionSteps,
  repeat: boolean,
  services: CompletionServices,
): Promise<void> {
  try {
    const data = onboardingDataOf(steps);
    if (data.isComplete()) {
      await services.analytics.setUserProperties(data);
      await services.analytics.logOnboardingComplete({
        headacheType: data.headacheType,
        migraineDurationBaseline: data.migraineDuration,
        migraineFrequencyBaseline: data.migraineFrequency,
        medicationUsageBaseline: data.medicationUsage,
        cgrpUsageBaseline: data.cgrpUsage,
      });
    } else {
      logger.log('⚠️ Onboarding data is incomplete; no onboarding analytics sent');
    }
    if (repeat) await logAssessment(steps, services);
  } catch (error) {
    logger.log(
      `❌ Questionnaire analytics failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
