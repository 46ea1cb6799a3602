import { PrefKeys } from '../common/utils/PrefKeys';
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
  await prefs.setIntValue(PrefKeys.onboardingStep, user?.onboardingStep ?? 0);
  await prefs.setBoolValue(user?.onboardingCompleted ?? false);
  return (await prefs.getBoolValue()) ?? false;
}
