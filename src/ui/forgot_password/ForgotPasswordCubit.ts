/*
 * Asks Firebase Auth for a password-reset mail and turns the outcome into states a screen can draw
 * and react to. A request first sets the sending flag, then ends in success or failure, and both
 * endings clear the flag. An address Firebase does not know takes the same ending as a mailed one.
 */
import { type Auth, sendPasswordResetEmail } from 'firebase/auth';

import type { AppServices } from '../../common/services/AppServices';
import { appLocalizationsDelegate } from '../../common/localization/AppLocalizations';
import { ViewCubit } from '../../common/state/ViewCubit';
import { authErrorCode } from '../../common/utils/authErrors';

import type { ForgotPasswordEvent, ForgotPasswordView } from './ForgotPasswordState';

// Said for a known and an unknown address alike, so the form tells a stranger nothing of who
// uses the app.
const RESET_EMAIL_SENT =
  'If an account exists for this address, we have sent a link to reset the password.';
/**
 * Read once when the module loads, with the language fixed to 'en', so the text stays the same for
 * as long as the app runs.
 */
const TOO_MANY_REQUESTS = appLocalizationsDelegate.load('en').tooManyVerificationRequests;

/** Asks Firebase to send its password-reset e-mail; the reset itself happens outside the app. */
export class ForgotPasswordCubit extends ViewCubit<ForgotPasswordView, ForgotPasswordEvent> {
  private readonly auth: Auth;

  constructor({ auth }: Pick<AppServices, 'auth'>) {
    super({ sending: false }, { kind: 'ForgotPasswordInitial' });
    this.auth = auth;
  }

  /**
   * A refused request ends in a failure state, not in a rejected promise, so a caller can start it
   * and follow the states alone.
   */
  async sendResetPasswordEmail(email: string): Promise<void> {
    this.updateView({ sending: true }, { kind: 'ForgotPasswordLoading' });
    try {
      await sendPasswordResetEmail(this.auth, email);
      this.sent();
    } catch (error) {
      const code = authErrorCode(error);
      // Reporting this as a failure would tell whoever typed the address that it has no account.
      if (code === 'user-not-found') {
        this.sent();
        return;
      }
      // Stays as it is when the error has no auth code. 'too-many-requests' gets its own text, and
      // any other code the general one.
      let message = 'An unexpected error occurred.';
      if (code === 'too-many-requests') message = TOO_MANY_REQUESTS;
      else if (code !== undefined) message = 'An error occurred. Please try again.';
      this.updateView({ sending: false }, { kind: 'ForgotPasswordFailure', message });
    }
  }

  private sent(): void {
    this.updateView(
      { sending: false },
      { kind: 'ForgotPasswordSuccess', message: RESET_EMAIL_SENT },
    );
  }
}
