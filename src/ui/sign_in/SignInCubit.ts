import {
  type Auth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import type { SDKAuthEX } from '../../../sdk';
import { appLocalizationsDelegate } from '../../common/localization/AppLocalizations';
import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { authErrorCode } from '../../common/utils/authErrors';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import { loginToSdk } from '../../common/utils/sdkLogin';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { AuthRepository } from '../../repository/AuthRepository';
import { storeOnboardingProgress } from '../../repository/onboardingProgress';

import type { SignInEvent, SignInView } from './SignInState';

const TOO_MANY_VERIFICATION_REQUESTS =
  appLocalizationsDelegate.load('en').tooManyVerificationRequests;

/**
 * What the user is told for each Firebase sign-in failure. An unknown address and a wrong
 * password read alike, so the form tells a stranger nothing of who uses the app.
 */
function signInErrorMessage(code: string): string {
  switch (code) {
    case 'user-not-found':
    case 'wrong-password':
    case 'invalid-credential':
      return 'E-mail or password is not correct.';
    case 'too-many-requests':
      return 'Too many attempts. Please wait a few minutes and try again.';
    default:
      return 'An error occurred. Please try again.';
  }
}

/** What the user is told when a new verification e-mail could not be sent. */
function resendErrorMessage(code: string | undefined): string {
  // Firebase limits how often one account may be sent an e-mail.
  if (code === 'too-many-requests') return TOO_MANY_VERIFICATION_REQUESTS;
  return code === undefined ? 'An error occurred. Please try again.' : signInErrorMessage(code);
}

/** The address of an account that was just created and is still signed in, waiting for its verification. */
function addressAwaitingVerification(auth: Auth): string {
  const user = auth.currentUser;
  return user && !user.emailVerified ? (user.email ?? '') : '';
}

export type SignInCubitDependencies = Pick<AppServices, 'login' | 'auth' | 'prefs'> & {
  sdk: SDKAuthEX;
};

/** Signs in in two stages: Firebase with e-mail and password, then the backend with the token. */
export class SignInCubit extends ViewCubit<SignInView, SignInEvent> {
  private readonly repository: AuthRepository;
  private readonly auth: Auth;
  private readonly prefs: SharedPrefUtils;
  private readonly sdk: SDKAuthEX;

  constructor({ login, auth, prefs, sdk }: SignInCubitDependencies) {
    super(
      {
        pendingEmail: addressAwaitingVerification(auth),
        signingIn: false,
        loggingInToBackend: false,
        offersResend: false,
        resending: false,
      },
      { kind: 'FirebaseSignInInitial' },
    );
    this.repository = login;
    this.auth = auth;
    this.prefs = prefs;
    this.sdk = sdk;
  }

  /**
   * Signs in to Firebase and, for a verified address, goes straight on to the backend; an address
   * not verified yet keeps no session and is sent no new e-mail.
   */
  async userLogin(email: string, password: string): Promise<void> {
    this.updateView({ signingIn: true, resending: false }, { kind: 'FirebaseSignInLoading' });
    const signedIn = await this.firebaseSignIn(email, password);
    if (!signedIn) return;
    const { token, uid, emailVerified } = signedIn;
    if (!emailVerified) await this.signOut();
    this.updateView(
      // A verified address goes straight on; another is offered a new e-mail.
      emailVerified ? {} : { signingIn: false, offersResend: true },
      { kind: 'FirebaseSignInSuccess', emailVerified },
    );
    if (emailVerified) await this.backendSignIn(token, uid);
  }

  /** The first stage: the fresh token, stored for later backend calls; none once an error is on show. */
  private async firebaseSignIn(
    email: string,
    password: string,
  ): Promise<{ token: string; uid: string; emailVerified: boolean } | undefined> {
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      // Asked of the current user, which is absent when the session has already gone again.
      const token = await this.auth.currentUser?.getIdToken(true);
      if (!token) {
        this.signInFailed({ kind: 'FirebaseSignInError', message: 'User not found' });
        return undefined;
      }
      await this.prefs.set(Pref.userToken, token);
      return { token, uid: user.uid, emailVerified: user.emailVerified };
    } catch (error) {
      const code = authErrorCode(error);
      this.signInFailed({
        kind: 'FirebaseSignInError',
        message: code === undefined ? String(error) : signInErrorMessage(code),
      });
      return undefined;
    }
  }

  /** The second stage: the backend login with the token Firebase just gave, then the SDK's. */
  private async backendSignIn(firebaseToken: string, uid: string): Promise<void> {
    this.updateView({ loggingInToBackend: true }, { kind: 'SignInInitial' });
    try {
      const reply = await this.repository.loginApi({ firebaseToken });
      // A reply without its message text is not taken as a login either.
      if (reply.kind !== 'ok' || reply.message === undefined) {
        logger.log(`Backend login failed: ${reply.kind}`);
        this.signInFailed({ kind: 'SignInError' });
        return;
      }
      const isOnboardingCompleted = await storeOnboardingProgress(this.prefs, reply.data.user);
      await loginToSdk(this.sdk, uid);
      this.updateView(
        { loggingInToBackend: false },
        { kind: 'SignInSuccess', isOnboardingCompleted },
      );
    } catch (error) {
      logger.log(`Error: ${String(error)}`);
      this.signInFailed({ kind: 'SignInError' });
    }
  }

  /** The sign-in ended short of the next screen: the form takes a press again. */
  private signInFailed(event: SignInEvent): void {
    this.updateView({ signingIn: false, loggingInToBackend: false }, event);
  }

  /** Ends the Firebase session; a failure is only logged. */
  private async signOut(): Promise<void> {
    await signOut(this.auth).catch((error: unknown) =>
      logger.log(`Sign-out failed: ${String(error)}`),
    );
  }

  /**
   * Sends the verification e-mail again to an account that has not opened it yet: the e-mail
   * needs the signed-in user, so it signs in for the moment and out again.
   */
  async resendVerificationEmail(email: string, password: string): Promise<void> {
    this.updateView({ signingIn: false, resending: true }, { kind: 'VerificationEmailSending' });
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      await sendEmailVerification(user);
      this.updateView({ resending: false }, { kind: 'VerificationEmailSent', email });
    } catch (error) {
      logger.log(`❌ Verification e-mail not sent: ${String(error)}`);
      this.updateView(
        { resending: false },
        { kind: 'VerificationEmailError', message: resendErrorMessage(authErrorCode(error)) },
      );
    } finally {
      await this.signOut();
    }
  }
}
