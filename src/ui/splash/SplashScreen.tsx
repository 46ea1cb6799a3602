import { type Auth, reload, signOut } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { HcCureSdk, type SDKAuthEX } from '../../../sdk';
import { logAppOpenEvent } from '../../analytics_service/appOpen';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { useAppLocalizations } from '../../common/localization/AppLocalizations';
import { useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { authErrorCode } from '../../common/utils/authErrors';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { navigator } from '../../common/utils/navigator';
import { type SharedPrefUtils, sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { UserDocumentRepository } from '../../repository/UserDocumentRepository';

import { NewtonsCradle } from './NewtonsCradle';
import { SplashCubit } from './SplashCubit';
import type { SplashState } from './SplashState';

/** The logo stays up at least this long after the first frame. */
const SPLASH_MIN_DURATION_MS = 3000;
/** A repeat assessment is due this many whole days after the last one (or sign-up). */
const REPEAT_ASSESSMENT_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;
const AUTH_PROBLEM_TEXT = "We couldn't check your account. Please check your connection.";
const TRY_AGAIN = 'Try again';

/** Whole days from `from` to `to`, truncated towards zero (negative when `from` is later). */
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

function timestampField(data: Record<string, unknown>, key: string): Date {
  const value = data[key];
  if (!(value instanceof Date)) throw new TypeError(`"${key}" is not a timestamp`);
  return value;
}

export interface SplashScreenDependencies {
  cubit: SplashCubit;
  /** Called when the account could not be checked (offline, say): the screen offers a retry. */
  onAuthProblem: () => void;
  auth?: Auth;
  prefs?: SharedPrefUtils;
  sdk?: SDKAuthEX;
  userDocuments?: UserDocumentRepository;
  now?: () => Date;
  /** Replaces the splash with the target screen. */
  replace?: typeof navigator.replace;
}

/**
 * Everything the splash decides: where a start goes (intro, sign-in, repeat assessment,
 * questionnaire or home), with the SDK login and the app-open event on the way.
 */
export class _SplashScreenState {
  private readonly cubit: SplashCubit;
  private readonly onAuthProblem: () => void;
  private readonly auth: Auth;
  private readonly prefs: SharedPrefUtils;
  private readonly sdk: SDKAuthEX;
  private readonly userDocuments: UserDocumentRepository;
  private readonly now: () => Date;
  private readonly replace: typeof navigator.replace;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor({
    cubit,
    onAuthProblem,
    auth = firebaseAuth(),
    prefs = sharedPrefs,
    sdk = new HcCureSdk(),
    userDocuments = new UserDocumentRepository(),
    now = () => new Date(),
    replace = navigator.replace,
  }: SplashScreenDependencies) {
    this.cubit = cubit;
    this.onAuthProblem = onAuthProblem;
    this.auth = auth;
    this.prefs = prefs;
    this.sdk = sdk;
    this.userDocuments = userDocuments;
    this.now = now;
    this.replace = replace;
    this.stopListening = cubit.listen((state) => this.onSplashState(state));
  }

  /** Runs once the first frame is up. */
  initState(): void {
    void this._logAppOpenEvent();
    this.timer = setTimeout(() => void this._checkAuthStatus(), SPLASH_MIN_DURATION_MS);
  }

  /** The screen went away: nothing may navigate any more. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stopListening?.();
  }

  async _logAppOpenEvent(): Promise<void> {
    try {
      await logAppOpenEvent(this.now(), this.prefs);
    } catch (error) {
      logger.log(`❌ App-open event not logged: ${String(error)}`);
    }
  }

  async _checkAuthStatus(): Promise<void> {
    try {
      // On the web the persisted session is restored asynchronously; it must be in place first.
      await this.auth.authStateReady();
      const current = this.auth.currentUser;
      if (!current) {
        this._navigateToIntroScreen();
        return;
      }
      await reload(current);
      const user = this.auth.currentUser;
      if (!user) throw new Error('No signed-in user after reloading it');
      if (!user.emailVerified) {
        this._navigateToLoginScreen();
        return;
      }
      await this.loginToSdk(user.uid);
      await this.cubit.getUserAllDetails();
    } catch (error) {
      await this.onCheckFailed(error);
    }
  }

  private async onCheckFailed(error: unknown): Promise<void> {
    const code = authErrorCode(error);
    if (code === undefined) {
      logger.log(`Unexpected error: ${String(error)}`);
      this._navigateToIntroScreen();
      return;
    }
    // A deleted or disabled account also ends the session: the Firebase SDK reports it as an
    // expired token and signs out by itself. Nobody is signed in then, so there is nothing to retry.
    if (code === 'user-not-found' || this.auth.currentUser === null) {
      await signOut(this.auth).catch((signOutError: unknown) =>
        logger.log(`Sign-out failed: ${String(signOutError)}`),
      );
      this._navigateToIntroScreen();
      return;
    }
    logger.log(`Auth error: ${error instanceof Error ? error.message : String(error)}`);
    if (!this.disposed) this.onAuthProblem();
  }

  async loginToSdk(userId: string): Promise<void> {
    try {
      await this.sdk.login(userId);
      logger.log(`✅ HC Cure SDK login success with userId: ${userId}`);
    } catch (error) {
      logger.log(`❌ HC Cure SDK login failed: ${String(error)}`);
    }
  }

  private onSplashState(state: SplashState): void {
    if (state.kind === 'UserDetailsSuccess') {
      void this._checkSurveyEligibility(state.isOnboardingCompleted);
    } else if (state.kind === 'UserDetailsError') {
      this._navigateToLoginScreen();
    }
  }

  /** The repeat-assessment rule: due 30 whole days after the later of sign-up and the last one. */
  async _checkSurveyEligibility(isOnboardingCompleted: boolean): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) {
      this._navigateToLoginScreen();
      return;
    }
    if (await this.isRepeatAssessmentDue(user.uid)) {
      this._navigateToOnboardingScreen();
    } else if (isOnboardingCompleted) {
      this._navigateToHomeScreen();
    } else {
      this._navigateToQuestionsScreen();
    }
  }

  private async isRepeatAssessmentDue(uid: string): Promise<boolean> {
    try {
      const data = await this.userDocuments.getUserDocument(uid);
      if (data === undefined || !('createdAt' in data)) return false;
      const created = timestampField(data, 'createdAt');
      const last = data.lastSurveyShown != null ? timestampField(data, 'lastSurveyShown') : created;
      const now = this.now();
      const daysSinceLast = wholeDaysBetween(last, now);
      const alreadyShownToday = daysSinceLast < 1;
      logger.log(
        `Repeat assessment: ${wholeDaysBetween(created, now)} days since sign-up, ${daysSinceLast} since the last one`,
      );
      return daysSinceLast >= REPEAT_ASSESSMENT_DAYS && !alreadyShownToday;
    } catch (error) {
      // Without a readable document the rule cannot apply, as for a document without "createdAt".
      logger.log(`Repeat assessment check skipped: ${String(error)}`);
      return false;
    }
  }

  _navigateToIntroScreen(): void {
    if (!this.disposed) this.replace('Intro', undefined);
  }

  _navigateToLoginScreen(): void {
    if (!this.disposed) this.replace('SignIn', undefined);
  }

  _navigateToHomeScreen(): void {
    if (!this.disposed) this.replace('Home', undefined);
  }

  _navigateToOnboardingScreen(): void {
    if (!this.disposed) this.replace('Onboarding', { showRepeatedSurvey: true });
  }

  _navigateToQuestionsScreen(): void {
    if (!this.disposed) this.replace('Questions', { showRepeatedSurvey: false });
  }
}

/** The first screen of every start: the logo and the app's name, then the way in. */
export function SplashScreen() {
  const size = useResponsiveSize();
  const { textTheme } = useAppTheme();
  const strings = useAppLocalizations();
  const logoHeight = size.figmaHeightPx(142);
  const cubit = useOwnCubit(() => new SplashCubit());
  const [authProblem, setAuthProblem] = useState(false);
  const [state] = useState(
    () => new _SplashScreenState({ cubit, onAuthProblem: () => setAuthProblem(true) }),
  );

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const tryAgain = () => {
    setAuthProblem(false);
    void state._checkAuthStatus();
  };

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.centre}>
        <NuvraLogo height={logoHeight} width={logoHeight} accessibilityLabel="Nuvra logo" />
        <View style={{ height: 15 }} />
        <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
          {strings?.appTitle ?? 'Nuvra'}
        </AppText>
        {authProblem && (
          <View style={styles.problem}>
            <AppText
              accessibilityRole="alert"
              style={[
                textTheme.bodySmall,
                styles.problemText,
                { color: ColorConstants.greyFourColor },
              ]}
            >
              {AUTH_PROBLEM_TEXT}
            </AppText>
            <CustomButton onTap={tryAgain} width={size.figmaWidthPx(200)} testID="splash-retry">
              {CustomTextFields.textFields(TRY_AGAIN, {
                maxLines: 1,
                textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
              })}
            </CustomButton>
          </View>
        )}
      </View>
      {!authProblem && (
        <View style={styles.loader}>
          <NewtonsCradle size={92} color={ColorConstants.primaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  problem: { marginTop: 32, paddingHorizontal: 32, alignItems: 'center', gap: 20 },
  problemText: { textAlign: 'center' },
  loader: { position: 'absolute', bottom: 52, left: 0, right: 0, alignItems: 'center' },
});
