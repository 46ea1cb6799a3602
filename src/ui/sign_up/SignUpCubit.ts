/*
 * Registers a new account in three steps: create the Firebase user, send its verification e-mail,
 * write its Firestore document. Only a failure of the first step ends in an error state; after it
 * the run reaches success whatever the other two do. The registering flag is raised at the start
 * and lowered together with the final event, so a screen can read from it whether a run is still
 * going.
 */
import {
  type Auth,
  createUserWithEmailAndPassword,
  sendEmailVerification,
  type User,
} from 'firebase/auth';

import type { AppServices, Clock } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { authErrorCode } from '../../common/utils/authErrors';
import { logger } from '../../common/utils/logger';
import type { ConsentText, UserDocumentRepository } from '../../repository/UserDocumentRepository';

import type { SignUpEvent, SignUpView } from './SignUpState';

/** What the user is told for each Firebase account-creation failure. */
function signUpErrorMessage(code: string, errorMessage: string | undefined): string {
  // The cases carry no "auth/" prefix, so the code has to arrive without it.
  switch (code) {
    case 'weak-password':
      return 'The password is too weak.';
    case 'invalid-email':
      return 'The email address is invalid.';
    case 'email-already-in-use':
      return 'This email is already registered.';
    case 'operation-not-allowed':
      return 'Email/password accounts are not enabled.';
    case 'network-request-failed':
      return 'Network error. Please check your connection.';
    default:
      // With || an empty message falls through to the general text too, not just a missing one.
      return errorMessage || 'An error occurred.';
  }
}

/**
 * Consents travel as text rather than booleans and are stored in that form.
 */
export interface RegisterUserValues {
  name: string;
  email: string;
  password: string;
  acceptedTerms: ConsentText;
  specialCategoryData: ConsentText;
  acceptedMigraineData: ConsentText;
  acceptedUsageStatistics: ConsentText;
}

/** The clock dates the terms' acceptance. */
export type SignUpCubitDependencies = Pick<AppServices, 'auth' | 'userDocuments' | 'clock'>;

/**
 * Creates the account: the Firebase user, its verification e-mail and its Firestore document.
 * The backend learns the user at the first sign-in.
 */
export class SignUpCubit extends ViewCubit<SignUpView, SignUpEvent> {
  private readonly auth: Auth;
  private readonly userDocuments: UserDocumentRepository;
  private readonly clock: Clock;

  constructor({ auth, userDocuments, clock }: SignUpCubitDependencies) {
    super({ registering: false }, { kind: 'SignUpInitial' });
    this.auth = auth;
    this.userDocuments = userDocuments;
    this.clock = clock;
  }

  async registerUser({
    acceptedMigraineData,
    acceptedTerms,
    acceptedUsageStatistics,
    email,
    name,
    password,
    specialCategoryData,
  }: RegisterUserValues): Promise<void> {
    this.updateView({ registering: true }, { kind: 'SignUpLoading' });
    let user: User;
    try {
      // The new user stays signed in; the splash sends an unverified user to sign-in.
      user = (await createUserWithEmailAndPassword(this.auth, email, password)).user;
    } catch (error) {
      const code = authErrorCode(error);
      // Without an auth code there is no message fit for the user, so the detail goes to the log
      // and the screen gets a general sentence.
      if (code === undefined) {
        logger.log(`❌ Unexpected error: ${String(error)}`);
        this.failed('Something went wrong. Please try again.');
      } else {
        const message = error instanceof Error ? error.message : undefined;
        this.failed(signUpErrorMessage(code, message));
      }
      // Nothing below may run without a created user; this return also lets the compiler treat
      // user as assigned.
      return;
    }
    // Neither the e-mail nor the document undoes a created account: their failures are logged.
    try {
      await sendEmailVerification(user);
    } catch (error) {
      logger.log(`❌ Failed to send verification email: ${String(error)}`);
    }
    try {
      // The uid is both in the document and the link to the account. toISOString writes the
      // acceptance time in UTC, whatever the device's time zone.
      await this.userDocuments.setSignUpDocument({
        uid: user.uid,
        name,
        email,
        acceptedTermsTimeStamp: this.clock.now().toISOString(),
        acceptedTerms,
        specialCategoryData,
        acceptedMigraineData,
        acceptedUsageStatistics,
      });
    } catch (error) {
      logger.log(`❗ Firestore write failed: ${String(error)}`);
    }
    // The flag drops only after the e-mail and the document have both been tried. The event
    // carries the address so that the listener can name it.
    this.updateView({ registering: false }, { kind: 'SignUpSuccess', email });
  }

  /**
   * Lowers the flag along with the error; left raised, it would keep the sign-up button without a
   * tap handler.
   */
  private failed(message: string): void {
    this.updateView({ registering: false }, { kind: 'SignUpError', message });
  }
}
