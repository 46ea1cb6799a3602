import { signOut } from 'firebase/auth';

import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { reminderNotifications } from '../../platform/reminderNotifications';
import type { ReminderNotifications } from '../../platform/reminderNotifications.types';
import { storeFreshToken } from '../../repository/freshToken';
import { HomeRepository } from '../../repository/HomeRepository';

import type { AccountEvent, AccountView } from './AccountState';
import { failureMessage, SOMETHING_WENT_WRONG } from './failures';

export interface AccountCubitOptions {
  repository?: HomeRepository;
  prefs?: SharedPrefUtils;
  reminderNotifications?: ReminderNotifications;
}

/** Leaving: logout, and account deletion, after which nothing of the user stays on the phone. */
export class AccountCubit extends ViewCubit<AccountView, AccountEvent> {
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly reminderNotifications: ReminderNotifications;

  constructor(options: AccountCubitOptions = {}) {
    super({ loggingOut: false, deleting: false }, { kind: 'AccountIdle' });
    this.repository = options.repository ?? new HomeRepository();
    this.prefs = options.prefs ?? sharedPrefs;
    this.reminderNotifications = options.reminderNotifications ?? reminderNotifications;
  }

  async logout(): Promise<void> {
    this.updateView({ loggingOut: true }, { kind: 'HomeLogoutLoading' });
    try {
      await this.signOutCompletely();
      this.updateView({ loggingOut: false }, { kind: 'HomeLogoutSuccess' });
    } catch (error) {
      this.updateView(
        { loggingOut: false },
        { kind: 'HomeLogoutError', message: describeError(error) },
      );
    }
  }

  /** A press while a deletion is on its way would only ask again, so it is ignored. */
  async deleteAccount(): Promise<void> {
    if (this.view.deleting) return;
    this.updateView({ deleting: true }, { kind: 'DeleteAccountLoading' });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.deleteAccountApi();
      if (reply.kind !== 'ok') {
        this.deletionFailed(failureMessage(reply));
        return;
      }
      // The account is gone whatever happens next, so a local failure does not turn this into one.
      await this.signOutCompletely().catch((error: unknown) =>
        logger.log(`❌ Local data of the deleted account not cleared: ${describeError(error)}`),
      );
      this.updateView({ deleting: false }, { kind: 'DeleteAccountSuccess' });
    } catch (error) {
      logger.log(`❌ Account not deleted: ${describeError(error)}`);
      this.deletionFailed(SOMETHING_WENT_WRONG);
    }
  }

  private deletionFailed(message: string): void {
    this.updateView({ deleting: false }, { kind: 'DeleteAccountError', message });
  }

  private async signOutCompletely(): Promise<void> {
    const store = await this.prefs.pref();
    await Promise.all([
      // Forgotten in memory at once, before the reminder is cancelled: a reminder still being
      // turned on (its permission prompt open) sees that its account left and schedules nothing.
      store?.clear(),
      // The daily reminder would go on calling a user who has left. Leaving goes on without it:
      // a reminder tapped later opens the app signed out.
      this.reminderNotifications
        .cancel()
        .catch((error: unknown) =>
          logger.log(`❌ Daily reminder not cancelled: ${describeError(error)}`),
        ),
    ]);
    await signOut(firebaseAuth());
  }
}
