import { type Auth, signOut } from 'firebase/auth';

import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ReminderNotifications } from '../../platform/reminderNotifications.types';
import { storeFreshToken } from '../../repository/freshToken';
import type { HomeRepository } from '../../repository/HomeRepository';

import type { AccountEvent, AccountView } from './AccountState';
import { failureMessage, SOMETHING_WENT_WRONG } from './failures';

export type AccountCubitOptions = Pick<
  AppServices,
  'home' | 'prefs' | 'reminderNotifications' | 'auth'
>;

/** Leaving: logout, and account deletion, after which nothing of the user stays on the phone. */
export class AccountCubit extends ViewCubit<AccountView, AccountEvent> {
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly reminderNotifications: ReminderNotifications;
  private readonly auth: Auth;

  constructor({ home, prefs, reminderNotifications, auth }: AccountCubitOptions) {
    super({ loggingOut: false, deleting: false }, { kind: 'AccountIdle' });
    this.repository = home;
    this.prefs = prefs;
    this.reminderNotifications = reminderNotifications;
    this.auth = auth;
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
      await storeFreshToken(this.prefs, this.auth);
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
    await signOut(this.auth);
  }
}
