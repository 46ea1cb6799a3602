import { type Auth, sendPasswordResetEmail } from 'firebase/auth';

import { Cubit } from '../../common/state/Cubit';
import { authErrorCode } from '../../common/utils/authErrors';
import { firebaseAuth } from '../../common/utils/firebase';

import type { ForgotPasswordState } from './ForgotPasswordState';

const RESET_EMAIL_SENT = 'Password Reset Email has been sent!';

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
      let message = 'An unexpected error occurred.';
      if (code === 'user-not-found') message = 'No user found for that email.';
      else if (code !== undefined) message = 'An error occurred. Please try again.';
      this.emit({ kind: 'ForgotPasswordFailure', message });
    }
  }
}
