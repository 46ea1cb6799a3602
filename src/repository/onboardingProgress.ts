import { Pref } from '../common/utils/Pref';
import type { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import type { User } from '../model/ProfileModel';

/**
 * Keeps the backend's onboarding progress of the user on the device, a missing value as none
 * made, and answers whether the questionnaire is done as the device now holds it.
 */
export async function storeOnboardingProgress(
  prefs: SharedPrefUtils,
  user: User | undefined,
): Promise<boolean> {
  await prefs.set(Pref.onboardingStep, user?.onboardingStep ?? 0);
  await prefs.set(Pref.isOnboardingCompleted, user?.onboardingCompleted ?? false);
  return (await prefs.get(Pref.isOnboardingCompleted)) ?? false;
}
