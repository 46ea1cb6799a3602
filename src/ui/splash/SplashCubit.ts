import type { Auth } from 'firebase/auth';

import { isSuccessfulReply } from '../../api_services/ApiBaseHelper';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { Cubit } from '../../common/state/Cubit';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { type SharedPrefUtils, sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { UserDataModel } from '../../model/UserDataModel';
import { AuthRepository } from '../../repository/AuthRepository';

import type { SplashState } from './SplashState';

export interface SplashCubitDependencies {
  repository?: AuthRepository;
  auth?: Auth;
  prefs?: SharedPrefUtils;
}

/** Loads the signed-in user's backend record for the splash's routing. */
export class SplashCubit extends Cubit<SplashState> {
  private readonly repository: AuthRepository;
  private readonly auth: Auth;
  private readonly prefs: SharedPrefUtils;

  constructor({
    repository = new AuthRepository(),
    auth = firebaseAuth(),
    prefs = sharedPrefs,
  }: SplashCubitDependencies = {}) {
    super({ kind: 'SplashInitial' });
    this.repository = repository;
    this.auth = auth;
    this.prefs = prefs;
  }

  async getUserAllDetails(): Promise<void> {
    this.emit({ kind: 'UserDetailsInitial' });
    try {
      const user = this.auth.currentUser;
      if (user) {
        await this.prefs.setStringValue(PrefKeys.userToken, await user.getIdToken(true));
      }
      const result = await this.repository.getUserDetails();
      loadingOverlay.dismiss();
      if (!isSuccessfulReply(result)) {
        this.emit({ kind: 'UserDetailsError' });
        return;
      }
      const model = UserDataModel.fromJson(result);
      const record = model.data?.user;
      await this.prefs.setIntValue(PrefKeys.onboardingStep, record?.onboardingStep ?? 0);
      await this.prefs.setBoolValue(record?.onboardingCompleted ?? false);
      if (typeof model.message !== 'string') {
        throw new TypeError('The user record reply carries no message text');
      }
      this.emit({
        kind: 'UserDetailsSuccess',
        isOnboardingCompleted: (await this.prefs.getBoolValue()) ?? false,
      });
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`Error: ${String(error)}`);
      this.emit({ kind: 'UserDetailsError' });
    }
  }
}
