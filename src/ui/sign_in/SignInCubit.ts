import {
  type Auth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { HcCureSdk, type SDKAuthEX } from '../../../sdk';
import { isSuccessfulReply } from '../../api_services/ApiBaseHelper';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { appLocalizationsDelegate } from '../../common/localization/AppLocalizations';
import { Cubit } from '../../common/state/Cubit';
import { authErrorCode } from '../../common/utils/authErrors';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { type SharedPrefUtils, sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { UserDataModel } from '../../model/UserDataModel';
import { UserModel } from '../../model/UserModel';
import { AuthRepository } from '../../repository/AuthRepository';

import type { SignInState } from './SignInState';

const TOO_MANY_VERIFICATION_REQUESTS =
  appLocalizationsDelegate.load('en').tooManyVerificationRequests;

/** What the user is told for each Firebase sign-in failure. */
function signInErrorMessage(code: string): string {
  switch (code) {
    case 'user-not-found':
      return 'No user found for that email.';
    case 'wrong-password':
      return 'Incorrect password provided.';
    case 'invalid-credential':
      return 'Invalid credentials. Please check your email and password.';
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

export interface SignInCubitDependencies {
  repository?: AuthRepository;
  auth?: Auth;
  prefs?: SharedPrefUtils;
  sdk?: SDKAuthEX;
}

/** Signs in in two stages: Firebase with e-mail and password, then the backend with the token. */
export class SignInCubit extends Cubit<SignInState> {
  private readonly repository: AuthRepository;
  private readonly auth: Auth;
  private readonly prefs: SharedPrefUtils;
  private readonly sdk: SDKAuthEX;

  constructor({
    repository = new AuthRepository(),
    auth = firebaseAuth(),
    prefs = sharedPrefs,
    sdk = new HcCureSdk(),
  }: SignInCubitDependencies = {}) {
    super({ kind: 'FirebaseSignInInitial' });
    this.repository = repository;
    this.auth = auth;
    this.prefs = prefs;
    this.sdk = sdk;
  }

  async userLogin(email: string, password: string): Promise<void> {
    this.emit({ kind: 'FirebaseSignInLoading' });
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      // Asked of the current user, which is absent when the session has already gone again.
      const token = await this.auth.currentUser?.getIdToken(true);
      if (!token) {
        this.emit({ kind: 'FirebaseSignInError', message: 'User not found' });
        return;
      }
      await this.prefs.setStringValue(PrefKeys.userToken, token);
      this.emit({ kind: 'FirebaseSignInSuccess', user: UserModel.fromFirebaseUser(user) });
    } catch (error) {
      const code = authErrorCode(error);
      this.emit({
        kind: 'FirebaseSignInError',
        message: code === undefined ? String(error) : signInErrorMessage(code),
      });
    }
  }

  async callSignIn(token: string): Promise<void> {
    loadingOverlay.show();
    this.emit({ kind: 'SignInInitial' });
    try {
      const result = await this.repository.loginApi({ firebaseToken: token });
      if (!isSuccessfulReply(result)) {
        loadingOverlay.dismiss();
        this.emit({ kind: 'SignInError' });
        return;
      }
      const model = UserDataModel.fromJson(result);
      const record = model.data?.user;
      await this.prefs.setIntValue(PrefKeys.onboardingStep, record?.onboardingStep ?? 0);
      await this.prefs.setBoolValue(record?.onboardingCompleted ?? false);
      await this.loginToSdk();
      loadingOverlay.dismiss();
      if (typeof model.message !== 'string') {
        throw new TypeError('The login reply carries no message text');
      }
      this.emit({
        kind: 'SignInSuccess',
        isOnboardingCompleted: (await this.prefs.getBoolValue()) ?? false,
      });
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`Error: ${String(error)}`);
      this.emit({ kind: 'SignInError' });
    }
  }

  /**
   * Sends the verification e-mail again to an account that has not opened it yet: the e-mail
   * needs the signed-in user, so it signs in for the moment and out again.
   */
  async resendVerificationEmail(email: string, password: string): Promise<void> {
    this.emit({ kind: 'VerificationEmailSending' });
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      await sendEmailVerification(user);
      this.emit({ kind: 'VerificationEmailSent', email });
    } catch (error) {
      logger.log(`❌ Verification e-mail not sent: ${String(error)}`);
      this.emit({
        kind: 'VerificationEmailError',
        message: resendErrorMessage(authErrorCode(error)),
      });
    } finally {
      await signOut(this.auth).catch((error: unknown) =>
        logger.log(`Sign-out failed: ${String(error)}`),
      );
    }
  }

  /** The SDK login never stops the sign-in: its outcome is only logged. */
  private async loginToSdk(): Promise<void> {
    try {
      const uid = this.auth.currentUser?.uid;
      if (uid === undefined) throw new Error('No signed-in user');
      await this.sdk.login(uid);
      logger.log(`✅ HC Cure SDK login success with userId: ${uid}`);
    } catch (error) {
      logger.log(`❌ HC Cure SDK login failed: ${String(error)}`);
    }
  }
}
