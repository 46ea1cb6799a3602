/*
 * Runs storeOnboardingProgress on in-memory preferences, comparing its answer with the two values
 * it stored, then once more on preferences whose storage cannot be opened.
 */
import { Pref } from '../common/utils/Pref';
import { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { User } from '../model/ProfileModel';
import { memoryPrefs } from '../test/memoryStores';

import { storeOnboardingProgress } from './onboardingProgress';

describe('storeOnboardingProgress', () => {
  // The last two rows fix the defaults: an empty user and an undefined one are both stored as step
  // 0, not completed.
  it.each<[string, User | undefined, number, boolean]>([
    ['a finished questionnaire', { onboardingStep: 3, onboardingCompleted: true }, 3, true],
    ['one under way', { onboardingStep: 1, onboardingCompleted: false }, 1, false],
    ['a row without progress', {}, 0, false],
    ['no user row', undefined, 0, false],
  ])('keeps %s on the device and says whether it is done', async (_case, user, step, done) => {
    const prefs = memoryPrefs();

    await expect(storeOnboardingProgress(prefs, user)).resolves.toBe(done);
    expect(await prefs.get(Pref.onboardingStep)).toBe(step);
    expect(await prefs.get(Pref.isOnboardingCompleted)).toBe(done);
  });

  it('says not done when the device keeps no preferences', async () => {
    // With no storage the value read back is missing, so the answer is false although the user row
    // says completed.
    const unavailable = new SharedPrefUtils(() => Promise.reject(new Error('no storage')));
    const finished = { onboardingStep: 3, onboardingCompleted: true };

    await expect(storeOnboardingProgress(unavailable, finished)).resolves.toBe(false);
  });
});
