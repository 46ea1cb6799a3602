import { type Auth, sendPasswordResetEmail } from 'firebase/auth';

import { appLocalizationsDelegate } from '../../common/localization/AppLocalizations';
import { Cubit } from '../../common/state/Cubit';
import { authErrorCode } from '../../common/utils/authErrors';
import { firebaseAuth } from '../../common/utils/firebase';

import type { ForgotPasswordState } from './ForgotPasswordState';

// Said for a known and an unknown address alike, so the form tells a stranger nothing of who
// uses the app.
const RESET_EMAIL_SENT =
  'If an account exists for this address, we have sent a link to reset the password.';
const TOO_MANY_REQUESTS = appLocalizationsDelegate.load('en').tooManyVerificationRequests;

/** Asks Firebase to send its password-reset e-mail; the reset itself happens outside the app. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  constructor(private readonly auth: Auth = firebaseAuth()) {
    super({ kind: 'ForgotPasswordInitial' });
  }

  async sendResetPasswordEmail(email: string): Promise<void> {
    this.emit({ kind: 'ForgotPasswordLoading' });
    try {
      await sendPasswordResetEmail(this.auth, email);
      this.emit({ kind: 'ForgotPasswordSuccess', message: RESET_EMAIL_SENT });
    } catch (error) {
      const code = authErrorCode(error);
      if (code === 'user-not-found') {
        this.emit({ kind: 'ForgotPasswordSuccess', message: RESET_EMAIL_SENT });
        return;
      }
      let message = 'An unexpected error occurred.';
      if (code === 'too-many-requests') message = TOO_MANY_REQUESTS;
      else if (code !== undefined) message = 'An error occurred. Please try again.';
      this.emit({ kind: 'ForgotPasswordFailure', message });
    }
  }
}
