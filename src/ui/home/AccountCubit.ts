import { signOut } from 'firebase/auth';

import { Cubit } from '../../common/state/Cubit';
import { describeError } from '../../common/utils/describeError';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { reminderNotifications } from '../../platform/reminderNotifications';
import type { ReminderNotifications } from '../../platform/reminderNotifications.types';
import { storeFreshToken } from '../../repository/freshToken';
import { HomeRepository } from '../../repository/HomeRepository';

import { failureMessage, SOMETHING_WENT_WRONG } from './failures';

/** Logging out and deleting the account, as the side menu's popups show them. */
export type AccountState =
  | { kind: 'AccountIdle' }
  | { kind: 'HomeLogoutLoading' }
  | { kind: 'HomeLogoutSuccess' }
  | { kind: 'HomeLogoutError'; message: string }
  | { kind: 'DeleteAccountLoading' }
  | { kind: 'DeleteAccountSuccess' }
  | { kind: 'DeleteAccountError'; message: string };

export interface AccountCubitOptions {
  repository?: HomeRepository;
  prefs?: SharedPrefUtils;
  reminderNotifications?: ReminderNotifications;
}

/** Leaving: logout, and account deletion, after which nothing of the user stays on the phone. */
export class AccountCubit extends Cubit<AccountState> {
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly reminderNotifications: ReminderNotifications;

  constructor(options: AccountCubitOptions = {}) {
    super({ kind: 'AccountIdle' });
    this.repository = options.repository ?? new HomeRepository();
    this.prefs = options.prefs ?? sharedPrefs;
    this.reminderNotifications = options.reminderNotifications ?? reminderNotifications;
  }

  async logout(): Promise<void> {
    this.emit({ kind: 'HomeLogoutLoading' });
    try {
      await this.signOutCompletely();
      this.emit({ kind: 'HomeLogoutSuccess' });
    } catch (error) {
      this.emit({ kind: 'HomeLogoutError', message: describeError(error) });
    }
  }

  /** A press while a deletion is on its way would only ask again, so it is ignored. */
  async deleteAccount(): Promise<void> {
    if (this.state.kind === 'DeleteAccountLoading') return;
    this.emit({ kind: 'DeleteAccountLoading' });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.deleteAccountApi();
      if (reply.kind !== 'ok') {
        this.emit({ kind: 'DeleteAccountError', message: failureMessage(reply) });
        return;
      }
      // The account is gone whatever happens next, so a local failure does not turn this into one.
      await this.signOutCompletely().catch((error: unknown) =>
        logger.log(`❌ Local data of the deleted account not cleared: ${describeError(error)}`),
      );
      this.emit({ kind: 'DeleteAccountSuccess' });
    } catch (error) {
      logger.log(`❌ Account not deleted: ${describeError(error)}`);
      this.emit({ kind: 'DeleteAccountError', message: SOMETHING_WENT_WRONG });
    }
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
