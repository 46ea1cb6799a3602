/*
 * Runs the splash's decision on real Firebase sessions, account documents and backend users, with
 * a fixed clock and recorders for the SDK and the notifications. A case first prepares an account,
 * then builds the cubit with splashAt and calls checkAuthStatus directly, which skips the
 * three-second logo time of start. It then compares the emitted states and, where they matter, the
 * side effects: SDK logins, stored preferences, the remaining session and scheduled reminders. The
 * tests share one Firebase session, so it is signed out after each of them.
 */
import { type Auth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, setDoc, Timestamp } from 'firebase/firestore/lite';

import { firebaseAuth } from '../../common/utils/firebase';
import { firestore } from '../../common/utils/firestore';
import { Pref } from '../../common/utils/Pref';
import { reminderNotificationsOver } from '../../platform/reminderNotifications';
import { testServices } from '../../test/appServices';
import { RecordingNotifications } from '../../test/recordingNotifications';
import { recordStates } from '../../test/recordStates';

import { signedInUser } from '../../../server/src/testing/appUsers';
import {
  createUnverifiedUser,
  createVerifiedUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../../server/src/testing/emulatorUsers';
import {
  api,
  authBehindRelay,
  completeOnboarding,
  deleteAccount,
  freshPrefs,
  recordingSdk,
} from '../../test/accountStack';

import { SplashCubit } from './SplashCubit';
import type { SplashRoute } from './SplashState';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** The moment the account document says the user signed up. */
const SIGNED_UP = new Date(Date.UTC(2025, 0, 10, 12, 0, 0));

/** The splash's state holder on the real stack, at the given moment, with what it emits. */
function splashAt(
  now: Date,
  auth: Auth = firebaseAuth(),
  notifications = new RecordingNotifications(),
) {
  const { prefs, repository } = freshPrefs();
  const { sdk, logins } = recordingSdk();
  const reminderNotifications = reminderNotificationsOver(notifications);
  const cubit = new SplashCubit(
    testServices({
      login: repository,
      auth,
      prefs,
      sdk,
      reminderNotifications,
      clock: { now: () => now },
    }),
  );
  const recorded = recordStates(cubit);
  // Strips the kind and authProblem from the route states and drops the others, so the result
  // compares directly with the route constants below.
  const routes = () =>
    recorded.states.flatMap((state) =>
      state.kind === 'SplashRoute' ? [{ route: state.route, params: state.params }] : [],
    );
  return { cubit, prefs, logins, ...recorded, routes };
}

/**
 * How far the account has come: 'unverified' and 'verified' exist in Firebase only, while
 * 'backend' is also known to the API. 'deleted' starts out like 'backend' and is removed after
 * sign-in.
 */
type Account = 'none' | 'unverified' | 'verified' | 'backend' | 'deleted';

/**
 * A string is allowed for createdAt so that a case can store a value that is not a timestamp.
 */
interface AccountDocument {
  createdAt?: Date | string;
  lastSurveyShown?: Date;
}

/**
 * Leaves Firebase signed in as the new user and returns that user, or returns undefined for 'none'
 * without touching anything. Completing the onboarding needs a user the API knows, so the cases
 * ask for it only with 'backend', or with 'none', where it is ignored.
 */
async function prepare(account: Account, completed: boolean, document?: AccountDocument) {
  if (account === 'none') return undefined;
  let user: TestUser;
  if (account === 'unverified') user = await createUnverifiedUser();
  else if (account === 'verified') user = await createVerifiedUser();
  else user = await signedInUser(api);
  if (completed) await completeOnboarding(user);
  await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  if (document) {
    // Dates become Firestore timestamps; strings pass through unchanged, which keeps the malformed
    // createdAt malformed.
    const asStored = (value: Date | string) =>
      value instanceof Date ? Timestamp.fromDate(value) : value;
    // Only the given fields are written. An empty object therefore stores a document holding just
    // the uid, whereas an undefined document stores nothing at all.
    await setDoc(doc(firestore(), 'users', user.uid), {
      uid: user.uid,
      ...(document.createdAt !== undefined && { createdAt: asStored(document.createdAt) }),
      ...(document.lastSurveyShown && { lastSurveyShown: asStored(document.lastSurveyShown) }),
    });
  }
  // Deletion comes last, after the sign-in, so that the local session still holds a user the
  // server no longer has. That is the situation the check meets when it reloads the user.
  if (account === 'deleted') {
    await deleteAccount(user.uid);
  }
  return user;
}

const intro: SplashRoute = { route: 'Intro', params: undefined };
const signIn: SplashRoute = { route: 'SignIn', params: undefined };
const home: SplashRoute = { route: 'Home', params: undefined };
const repeatAssessment: SplashRoute = { route: 'Onboarding', params: { showRepeatedSurvey: true } };
const questionnaire: SplashRoute = { route: 'Questions', params: { showRepeatedSurvey: false } };

afterEach(() => signOut(firebaseAuth()));

describe('the splash decision', () => {
  // The number is the time from sign-up to the start. 30 days less an hour truncates to 29 whole
  // days, so no repeat is due and a finished onboarding leads home; exactly 30 days makes it due.
  // With the last questionnaire 90 days after sign-up and the clock at 45, the difference is -45
  // days, so the ordinary questionnaire follows. The unverified user goes to sign-in even at 45
  // days, because the e-mail check comes before the document is read.
  it.each<[string, Account, boolean, AccountDocument | undefined, number, SplashRoute]>([
    ['nobody signed in', 'none', false, undefined, 0, intro],
    ['an account deleted since the last start', 'deleted', false, undefined, 0, intro],
    ['an unverified e-mail', 'unverified', false, { createdAt: SIGNED_UP }, 45 * DAY, signIn],
    ['a user the backend does not know', 'verified', false, undefined, 0, signIn],
    ['a document without "createdAt"', 'backend', false, {}, 45 * DAY, questionnaire],
    ['no account document', 'backend', false, undefined, 45 * DAY, questionnaire],
    [
      'a "createdAt" that is not a timestamp',
      'backend',
      false,
      { createdAt: '2024-01-01' },
      45 * DAY,
      questionnaire,
    ],
    [
      'the last questionnaire 29 days and 23 hours ago',
      'backend',
      true,
      { createdAt: SIGNED_UP, lastSurveyShown: SIGNED_UP },
      30 * DAY - HOUR,
      home,
    ],
    [
      'the last questionnaire exactly 30 days ago',
      'backend',
      true,
      { createdAt: SIGNED_UP, lastSurveyShown: SIGNED_UP },
      30 * DAY,
      repeatAssessment,
    ],
    [
      'sign-up 45 days ago and no questionnaire finished',
      'backend',
      false,
      { createdAt: SIGNED_UP },
      45 * DAY,
      repeatAssessment,
    ],
    [
      'the last questionnaire in the future (clock behind)',
      'backend',
      false,
      { createdAt: SIGNED_UP, lastSurveyShown: new Date(SIGNED_UP.getTime() + 90 * DAY) },
      45 * DAY,
      questionnaire,
    ],
  ])('with %s', async (_case, account, completed, document, sinceSignUp, expected) => {
    const user = await prepare(account, completed, document);
    const start = splashAt(new Date(SIGNED_UP.getTime() + sinceSignUp));

    await start.cubit.checkAuthStatus();

    // The check, then the decision: nothing in between reaches the screen.
    expect(start.states).toEqual([
      { kind: 'SplashChecking', authProblem: false },
      { kind: 'SplashRoute', authProblem: false, ...expected },
    ]);
    // A 'verified' user the backend does not know still counts here: the SDK login and the token
    // storage both happen before the user record is requested.
    const verified = account === 'verified' || account === 'backend';
    // Only a verified user reaches the SDK and the backend.
    expect(start.logins()).toEqual(verified ? [user!.uid] : []);
    expect(await start.prefs.get(Pref.userToken)).toBe(
      verified ? await firebaseAuth().currentUser?.getIdToken() : undefined,
    );
    // The other accounts never yield a user record, so there is no onboarding progress to compare
    // for them.
    if (account === 'backend')
      expect(await start.prefs.get(Pref.isOnboardingCompleted)).toBe(completed);
    // Sign-in keeps the Firebase session; only a vanished account ends it.
    expect(firebaseAuth().currentUser?.uid).toBe(
      account === 'none' || account === 'deleted' ? undefined : user!.uid,
    );
  });

  it('offers to try again when the account cannot be checked, and goes on once it can', async () => {
    const phone = await authBehindRelay();
    try {
      const user = await createUnverifiedUser();
      await signInWithEmailAndPassword(phone.auth, user.email, TEST_PASSWORD);
      // The real current time will do, as an unverified e-mail settles the route before any date
      // is compared.
      const start = splashAt(new Date(), phone.auth);

      // The connection goes only after sign-in, so a session exists and the reload is what fails.
      // An auth error with a user still signed in is the one outcome that offers a retry.
      await phone.cut();
      await start.cubit.checkAuthStatus();
      expect(start.kinds()).toEqual(['SplashChecking', 'SplashAuthProblem']);
      expect(start.cubit.state.authProblem).toBe(true);
      expect(phone.auth.currentUser?.uid).toBe(user.uid);

      await phone.restore();
      await start.cubit.checkAuthStatus();
      // Skips the two states of the failed first check, leaving those of the second.
      expect(start.kinds().slice(2)).toEqual(['SplashChecking', 'SplashRoute']);
      expect(start.routes()).toEqual([signIn]);
    } finally {
      await phone.close();
    }
  });
});

describe('the daily reminder at start-up', () => {
  const atHalfPastSeven = { type: 'daily', channelId: 'daily-reminder', hour: 7, minute: 30 };

  // In the last row the preference is on, yet nothing is scheduled: without a user the check ends
  // at the intro before it restores the reminder.
  it.each<[string, Account, boolean, SplashRoute, object[]]>([
    ['is scheduled again when the user left it on', 'backend', true, home, [atHalfPastSeven]],
    ['stays unscheduled when the user turned it off', 'backend', false, home, []],
    ['waits for a signed-in user', 'none', true, intro, []],
  ])('%s', async (_case, account, on, route, scheduled) => {
    // The onboarding is completed so that the 'backend' rows end at home.
    await prepare(account, true);
    const notifications = new RecordingNotifications();
    const start = splashAt(new Date(), firebaseAuth(), notifications);
    const store = await start.prefs.pref();
    store?.set(Pref.dailyReminderOn, on);
    // The time is kept as minutes after midnight: 7 * 60 + 30 = 450, which has to come back as
    // hour 7, minute 30 in the trigger.
    store?.set(Pref.dailyReminderTime, 7 * 60 + 30);

    await start.cubit.checkAuthStatus();

    expect(start.routes()).toEqual([route]);
    expect([...notifications.scheduled.values()].map(({ trigger }) => trigger)).toEqual(scheduled);
  });
});
