import type { Onboarding, ProfileModel } from '../../model/ProfileModel';

/** What the edit-profile form shows and can send. */
export interface ProfileFormValues {
  name: string;
  email: string;
  acceptedTerms: boolean;
  acceptedMigraineData: boolean;
  specialCategoryData: boolean;
  acceptedUsageStatistics: boolean;
}

/**
 * The form's values from a loaded profile. A record without account details keeps the two
 * consents sign-up requires set and the optional ones clear.
 */
export function formValuesOf(profile: ProfileModel): ProfileFormValues {
  const details = profile.fireBaseDetails;
  return {
    name: details?.name ?? '',
    email: details?.email ?? '',
    acceptedTerms: details?.acceptedTerms ?? true,
    acceptedMigraineData: details?.acceptedMigraineData ?? false,
    specialCategoryData: details?.specialCategoryData ?? true,
    acceptedUsageStatistics: details?.acceptedUsageStatistics ?? false,
  };
}

/** The name as it is sent: without surrounding white space. */
export function submittedName(typed: string): string {
  return typed.trim();
}

/** Whether the form, with the name as it would be sent, says what was loaded. */
export function isUnchanged(current: ProfileFormValues, loaded: ProfileFormValues): boolean {
  return (
    submittedName(current.name) === loaded.name &&
    current.acceptedTerms === loaded.acceptedTerms &&
    current.acceptedMigraineData === loaded.acceptedMigraineData &&
    current.specialCategoryData === loaded.specialCategoryData &&
    current.acceptedUsageStatistics === loaded.acceptedUsageStatistics
  );
}

export interface AnswerGroup {
  /** The questionnaire step, 1 to 6. */
  step: number;
  title: string;
  answers: readonly Onboarding[];
}

const GROUP_STEPS = [1, 2, 3, 4, 5, 6] as const;

/**
 * The saved questionnaire answers by step, one group per step 1 to 6 that has answers, each in
 * the record's order. Answers of any other step belong to no group.
 */
export function answerGroups(onboarding: readonly Onboarding[] | undefined): AnswerGroup[] {
  return GROUP_STEPS.map((step) => ({
    step,
    title: `Group ${step}`,
    answers: (onboarding ?? []).filter((answer) => answer.step === step),
  })).filter((group) => group.answers.length > 0);
}
