import { type Auth, reload, signOut } from 'firebase/auth';

import type { SDKAuthEX } from '../../../sdk';
import { logAppOpenEvent } from '../../analytics_service/appOpen';
import type { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { AppServices, Clock } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { authErrorCode } from '../../common/utils/authErrors';
import { DailyReminder } from '../../common/utils/DailyReminder';
import { logger } from '../../common/utils/logger';
import { loginToSdk } from '../../common/utils/sdkLogin';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { AuthRepository } from '../../repository/AuthRepository';
import { storeFreshToken } from '../../repository/freshToken';
import { storeOnboardingProgress } from '../../repository/onboardingProgress';
import type { UserDocumentRepository } from '../../repository/UserDocumentRepository';

import type { SplashEvent, SplashRoute, SplashView } from './SplashState';

/** The logo stays up at least this long after the first frame. */
const SPLASH_MIN_DURATION_MS = 3000;
/** A repeat assessment is due this many whole days after the last one (or sign-up). */
const REPEAT_ASSESSMENT_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

const INTRO: SplashRoute = { route: 'Intro', params: undefined };
const SIGN_IN: SplashRoute = { route: 'SignIn', params: undefined };

/** Whole days from `from` to `to`, truncated towards zero (negative when `from` is later). */
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

function timestampField(data: Record<string, unknown>, key: string): Date {
  const value = data[key];
  if (!(value instanceof Date)) throw new TypeError(`"${key}" is not a timestamp`);
  return value;
}

export type SplashCubitDependencies = Pick<
  AppServices,
  'login' | 'auth' | 'prefs' | 'analytics' | 'userDocuments' | 'reminderNotifications' | 'clock'
> & { sdk: SDKAuthEX };

/**
 * Decides where a start goes (intro, sign-in, repeat assessment, questionnaire or home), with
 * the SDK login, the user record and the app-open event on the way.
 */
export class SplashCubit extends ViewCubit<SplashView, SplashEvent> {
  private readonly repository: AuthRepository;
  private readonly auth: Auth;
  private readonly prefs: SharedPrefUtils;
  private readonly sdk: SDKAuthEX;
  private readonly userDocuments: UserDocumentRepository;
  private readonly reminder: DailyReminder;
  private readonly analytics: AnalyticsService;
  private readonly clock: Clock;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor({
    login,
    auth,
    prefs,
    sdk,
    analytics,
    userDocuments,
    reminderNotifications,
    clock,
  }: SplashCubitDependencies) {
    super({ authProblem: false }, { kind: 'SplashInitial' });
    this.repository = login;
    this.auth = auth;
    this.prefs = prefs;
    this.sdk = sdk;
    this.userDocuments = userDocuments;
    this.analytics = analytics;
    this.reminder = new DailyReminder(prefs, reminderNotifications, () => auth.currentUser?.uid);
    this.clock = clock;
  }

  /** Runs once the first frame is up: the app-open event now, the check once the logo has shown. */
  start(): void {
    void this.logAppOpen();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.checkAuthStatus(), SPLASH_MIN_DURATION_MS);
  }

  override close(): void {
    clearTimeout(this.timer);
    super.close();
  }

  /** Checks the signed-in account and emits where to go, or that it could not be checked. */
  async checkAuthStatus(): Promise<void> {
    this.updateView({ authProblem: false }, { kind: 'SplashChecking' });
    try {
      // On the web the persisted session is restored asynchronously; it must be in place first.
      await this.auth.authStateReady();
      const current = this.auth.currentUser;
      if (!current) {
        this.go(INTRO);
        return;
      }
      await reload(current);
      const user = this.auth.currentUser;
      if (!user) throw new Error('No signed-in user after reloading it');
      if (!user.emailVerified) {
        this.go(SIGN_IN);
        return;
      }
      await loginToSdk(this.sdk, user.uid);
      await this.restoreReminder();
      const isOnboardingCompleted = await this.loadUserDetails();
      if (isOnboardingCompleted === undefined) this.go(SIGN_IN);
      else this.go(await this.routeOfSignedInUser(user.uid, isOnboardingCompleted));
    } catch (error) {
      await this.onCheckFailed(error);
    }
  }

  private go(route: SplashRoute): void {
    this.updateView({ authProblem: false }, { kind: 'SplashRoute', ...route });
  }

  private async logAppOpen(): Promise<void> {
    try {
      await logAppOpenEvent(this.clock.now(), this.prefs, this.analytics);
    } catch (error) {
      logger.log(`❌ App-open event not logged: ${String(error)}`);
    }
  }

  private async onCheckFailed(error: unknown): Promise<void> {
    const code = authErrorCode(error);
    if (code === undefined) {
      logger.log(`Unexpected error: ${String(error)}`);
      this.go(INTRO);
      return;
    }
    // A deleted or disabled account also ends the session: the Firebase SDK reports it as an
    // expired token and signs out by itself. Nobody is signed in then, so there is nothing to retry.
    if (code === 'user-not-found' || this.auth.currentUser === null) {
      await signOut(this.auth).catch((signOutError: unknown) =>
        logger.log(`Sign-out failed: ${String(signOutError)}`),
      );
      this.go(INTRO);
      return;
    }
    logger.log(`Auth error: ${describeError(error)}`);
    this.updateView({ authProblem: true }, { kind: 'SplashAuthProblem' });
  }

  /** A reminder the user left on is scheduled again; a failure only logs. */
  private async restoreReminder(): Promise<void> {
    try {
      await this.reminder.restore();
    } catch (error) {
      logger.log(`❌ Daily reminder not scheduled again: ${String(error)}`);
    }
  }

  /** Stores a fresh token and the backend's onboarding progress; undefined when the record is not obtained. */
  private async loadUserDetails(): Promise<boolean | undefined> {
    try {
      await storeFreshToken(this.prefs, this.auth);
      const reply = await this.repository.getUserDetails();
      // A reply without its message text is not taken as the record either.
      if (reply.kind !== 'ok' || reply.message === undefined) {
        logger.log(`User record not obtained: ${reply.kind}`);
        return undefined;
      }
      return await storeOnboardingProgress(this.prefs, reply.data.user);
    } catch (error) {
      logger.log(`Error: ${String(error)}`);
      return undefined;
    }
  }

  /** The repeat-assessment rule first, then the questionnaire until it is done, then home. */
  private async routeOfSignedInUser(
    uid: string,
    isOnboardingCompleted: boolean,
  ): Promise<SplashRoute> {
    if (await this.isRepeatAssessmentDue(uid)) {
      return { route: 'Onboarding', params: { showRepeatedSurvey: true } };
    }
    if (isOnboardingCompleted) return { route: 'Home', params: undefined };
    return { route: 'Questions', params: { showRepeatedSurvey: false } };
  }

  /** Due 30 whole days after the later of sign-up and the last repeat assessment. */
  private async isRepeatAssessmentDue(uid: string): Promise<boolean> {
    try {
      const data = await this.userDocuments.getUserDocument(uid);
      if (data === undefined || !('createdAt' in data)) return false;
      const created = timestampField(data, 'createdAt');
      const last = data.lastSurveyShown != null ? timestampField(data, 'lastSurveyShown') : created;
      const now = this.clock.now();
      const daysSinceLast = wholeDaysBetween(last, now);
      logger.log(
        `Repeat assessment: ${wholeDaysBetween(created, now)} days since sign-up, ${daysSinceLast} since the last one`,
      );
      return daysSinceLast >= REPEAT_ASSESSMENT_DAYS;
    } catch (error) {
      // Without a readable document the rule cannot apply, as for a document without "createdAt".
      logger.log(`Repeat assessment check skipped: ${String(error)}`);
      return false;
    }
  }
}
