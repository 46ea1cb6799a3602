import { firebaseAuth } from '../common/utils/firebase';
import { UserDocumentRepository } from '../repository/UserDocumentRepository';
import { logger } from '../common/utils/logger';
import { selectedOption } from '../model/Question';
import { getAnswerByOrder, type QuestionSteps, stepNumbers } from '../model/QuestionSteps';

import { type AssessmentEvent, AnalyticsService } from './AnalyticsService';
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

/** "createdAt" of the signed-in user's account document. */
async function accountCreatedAt(): Promise<unknown> {
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('Nobody is signed in');
  const document = await new UserDocumentRepository().getUserDocument(user.uid);
  if (!document) throw new Error('The account document does not exist');
  return document.createdAt;
}

async function logAssessment(steps: QuestionSteps, now: Date): Promise<void> {
  const createdAt = await accountCreatedAt();
  if (!(createdAt instanceof Date)) throw new Error('"createdAt" is not a timestamp');
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS);
  const values = assessmentValuesOf(steps);
  if (days >= 90) await AnalyticsService.log90DayAssessment(values);
  else if (days >= 60) await AnalyticsService.log60DayAssessment(values);
  else if (days >= 30) await AnalyticsService.log30DayAssessment(values);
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
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    const data = onboardingDataOf(steps);
    if (data.isComplete()) {
      await AnalyticsService.setUserProperties(data);
      await AnalyticsService.logOnboardingComplete({
        headacheType: data.headacheType,
        migraineDurationBaseline: data.migraineDuration,
        migraineFrequencyBaseline: data.migraineFrequency,
        medicationUsageBaseline: data.medicationUsage,
        cgrpUsageBaseline: data.cgrpUsage,
      });
    } else {
      logger.log('⚠️ Onboarding data is incomplete; no onboarding analytics sent');
    }
    if (repeat) await logAssessment(steps, now());
  } catch (error) {
    logger.log(
      `❌ Questionnaire analytics failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
