/*
 * Checks the ways out of the app, logout and account deletion, by the states they emit and by what
 * is left behind in Firebase, the preferences and the scheduled reminders. Each test signs in an
 * account, builds the cubit over recording notifications and then leaves. The tests for a reminder
 * being turned on at the same moment hold the permission prompt or the cancel open with gates,
 * which fixes the order of steps that would otherwise race.
 */
import { signOut } from 'firebase/auth';

import { HttpTestServer } from '../../api_services/testing/HttpTestServer';
import { DailyReminder } from '../../common/utils/DailyReminder';
import { firebaseAuth } from '../../common/utils/firebase';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import {
  type NotificationsApi,
  reminderNotificationsOver,
} from '../../platform/reminderNotifications';
import { HomeRepository } from '../../repository/HomeRepository';
import { testServices } from '../../test/appServices';
import { holders } from '../../test/holders';
import { RecordingNotifications } from '../../test/recordingNotifications';
import { recordStates } from '../../test/recordStates';

import { AccountCubit } from './AccountCubit';
import { SOMETHING_WENT_WRONG } from './failures';
import { resetPhone, signedInAppUser } from './testing/sessionTestStack';

// Logging out and deleting the account against the test API server with an emulator account.

const track = holders();

// Sign-in, preferences and other state of the phone outlive a test, so they are put back before
// the next one signs in.
afterEach(() => resetPhone());

/**
 * Both parameters have a fallback: without a repository the choice is left to testServices, and
 * without notifications a new recorder is used. A test that wants to look at the reminders has to
 * pass its own.
 */
function accountCubit(
  repository?: HomeRepository,
  notifications: NotificationsApi = new RecordingNotifications(),
) {
  const cubit = new AccountCubit(
    testServices({
      home: repository,
      reminderNotifications: reminderNotificationsOver(notifications),
    }),
  );
  track(cubit);
  return { cubit, ...recordStates(cubit) };
}

const storedSessionId = () => sharedPrefs.get(Pref.sessionId);

describe('logout', () => {
  it('forgets every preference and signs out', async () => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    const { cubit, kinds } = accountCubit();

    await cubit.logout();

    expect(kinds()).toEqual(['HomeLogoutLoading', 'HomeLogoutSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(storedSessionId()).resolves.toBeUndefined();
  });
});

describe('the daily reminder', () => {
  it.each([
    ['logout', (cubit: AccountCubit) => cubit.logout(), 'HomeLogoutSuccess'],
    ['account deletion', (cubit: AccountCubit) => cubit.deleteAccount(), 'DeleteAccountSuccess'],
  ] as const)('is cancelled on %s', async (_case, leave, success) => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const notifications = new RecordingNotifications();
    // Scheduled through the same recorder the cubit gets, so that there is something to cancel and
    // an empty schedule afterwards means the cubit removed it.
    await reminderNotificationsOver(notifications).schedule({ hour: 19, minute: 0 });
    const { cubit, kinds } = accountCubit(undefined, notifications);

    await leave(cubit);

    // Success alone would not prove the cancel, since the cubit only logs a cancel that fails and
    // goes on leaving. The schedule itself is therefore checked as well.
    expect(kinds()).toContain(success);
    expect(notifications.scheduled.size).toBe(0);
  });
});

/** A promise the test lets go of, for holding a call of the app open. */
function gate() {
  // The empty function is only a placeholder. A promise runs its executor at once, so `open` is
  // already the real resolve when it is returned. Opening a gate twice does nothing more, and
  // waiting on an open one goes straight on.
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

/**
 * The phone's notifications with the permission prompt on screen until the test lets the user
 * allow them. A cancel is carried out at once; with `holdCancel` its answer waits for the test.
 */
function promptHeldOpen({ holdCancel = false } = {}) {
  // Two gates report to the test that the app got somewhere (`prompting`, `cancelling`), and two
  // let the test decide when it goes on (`allowed`, `cancelAnswered`).
  const notifications = new RecordingNotifications({ asked: false, answer: 'allow' });
  const prompting = gate();
  const allowed = gate();
  const cancelling = gate();
  const cancelAnswered = gate();
  // Opened up front, so a cancel does not wait unless the test asked for it. A logout would
  // otherwise hang on a gate nobody opens.
  if (!holdCancel) cancelAnswered.open();
  const api: NotificationsApi = {
    ...notifications.asPackage(),
    // The signal comes before the wait: a test that awaits `prompting` knows the app is now
    // stopped at the prompt, and the user's answer is not given until `allowed` opens.
    requestPermissionsAsync: async () => {
      prompting.open();
      await allowed.held;
      return notifications.requestPermissionsAsync();
    },
    // The cancel is started before the wait, so the reminder is already being removed while the
    // caller still lacks its answer.
    cancelScheduledNotificationAsync: async (identifier) => {
      const done = notifications.cancelScheduledNotificationAsync(identifier);
      cancelling.open();
      await cancelAnswered.held;
      return done;
    },
  };
  // Shares its preferences, notifications and Firebase user with the cubit under test, which is
  // how it can notice that the user left. The account is passed as a function, so it is looked up
  // at the time of asking and not once at construction.
  const reminder = new DailyReminder(
    sharedPrefs,
    reminderNotificationsOver(api),
    () => firebaseAuth().currentUser?.uid,
  );
  return { notifications, api, reminder, prompting, allowed, cancelling, cancelAnswered };
}

describe('a reminder being turned on while the user leaves', () => {
  const EIGHT_THIRTY = { hour: 8, minute: 30 };

  /** Nothing of the reminder stays: none scheduled, and no setting in the preferences. */
  async function expectNothingLeft(notifications: RecordingNotifications) {
    expect(notifications.scheduled.size).toBe(0);
    const store = await sharedPrefs.pref();
    expect([store?.get(Pref.dailyReminderOn), store?.get(Pref.dailyReminderTime)]).toEqual([
      undefined,
      undefined,
    ]);
  }

  // The third way signs out of Firebase directly and so skips the cubit's clearing of the
  // preferences and its cancel. The reminder has to notice the missing account without that help.
  it.each<[string, (cubit: AccountCubit) => Promise<unknown>]>([
    ['logs out', (cubit) => cubit.logout()],
    ['deletes the account', (cubit) => cubit.deleteAccount()],
    ['is signed out', () => signOut(firebaseAuth())],
  ])(
    'is neither scheduled nor stored when the prompt is answered after the user %s',
    async (_case, leave) => {
      await signedInAppUser({ sessionStatus: 'therapy' });
      const phone = promptHeldOpen();
      const { cubit } = accountCubit(undefined, phone.api);

      // Not awaited yet: it cannot finish while the prompt is held open. Waiting for `prompting`
      // next makes sure the user leaves in the middle of turning on, not before it began.
      const turningOn = phone.reminder.turnOn(EIGHT_THIRTY);
      await phone.prompting.held;
      await leave(cubit);
      // Opened only after leaving has finished, so the permission is granted to a user who is
      // already gone.
      phone.allowed.open();

      await expect(turningOn).resolves.toBe('signedOut');
      await expectNothingLeft(phone.notifications);
    },
  );

  // The narrowest moment of a logout: the preferences are being cleared and the cancel is under
  // way, but Firebase still has its user, because the cubit signs out only after both are done.
  // What the reminder can go by here is the cleared preferences, not a missing account.
  it('is not scheduled when the prompt is answered while the logout cancels the reminder', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const phone = promptHeldOpen({ holdCancel: true });
    const { cubit } = accountCubit(undefined, phone.api);

    const turningOn = phone.reminder.turnOn(EIGHT_THIRTY);
    await phone.prompting.held;
    const loggingOut = cubit.logout();
    await phone.cancelling.held;
    phone.allowed.open();
    // Awaited while the cancel is still unanswered, which shows that the reminder gives up without
    // waiting for the logout to end.
    await expect(turningOn).resolves.toBe('signedOut');
    phone.cancelAnswered.open();
    await loggingOut;

    await expectNothingLeft(phone.notifications);
  });
});

describe('account deletion', () => {
  it('deletes the account on the backend and then everything of it on the phone', async () => {
    // The returned account is kept for its id token, which is needed again once the phone has
    // forgotten it.
    const account = await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    const { cubit, kinds } = accountCubit();

    await cubit.deleteAccount();

    expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(storedSessionId()).resolves.toBeUndefined();
    // The token of before no longer reaches a record.
    await sharedPrefs.set(Pref.userToken, account.idToken);
    // A repository of its own, asking with the old token put back: 'unauthorized' shows that the
    // account is gone on the backend and not merely on the phone.
    const after = await new HomeRepository().getUserDetails();
    expect(after).toEqual({ kind: 'unauthorized' });
  });

  describe('when the backend does not delete it', () => {
    let backend: HttpTestServer;
    beforeEach(async () => {
      backend = await HttpTestServer.start();
    });
    afterEach(() => backend.close());

    const notDeleted =
      'Your data was deleted, but your account details could not be removed. Please try again.';

    // The two failures take different paths to the message. A server that answers has its own text
    // passed on, while one that cannot be reached gives the general wording.
    it.each([
      ['cannot be reached', 'unreachable', SOMETHING_WENT_WRONG],
      ['refuses it', 'refusing', notDeleted],
    ] as const)(
      'keeps the user signed in when the backend %s, and says why',
      async (_case, backendKind, message) => {
        await signedInAppUser({ sessionStatus: 'therapy' });
        // Matters to the refusing case alone; in the other one the repository points at an address
        // that refuses connections, and this server is not asked.
        backend.respondWith(() => ({ status: 502, body: { message: notDeleted } }));
        const baseUrl =
          backendKind === 'unreachable' ? await HttpTestServer.refusedBaseUrl() : backend.baseUrl;
        const { cubit, states } = accountCubit(new HomeRepository({ baseUrl }));

        await cubit.deleteAccount();

        expect(states).toEqual([
          { kind: 'DeleteAccountLoading', loggingOut: false, deleting: true },
          { kind: 'DeleteAccountError', loggingOut: false, deleting: false, message },
        ]);
        // The cubit returns before its local clean-up when the backend did not confirm the
        // deletion, so both the user and the session id stay and the deletion can be tried again.
        expect(firebaseAuth().currentUser).not.toBeNull();
        await expect(storedSessionId()).resolves.toEqual(expect.any(String));
      },
    );
  });

  it('ignores a second press while the deletion is on its way', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const { cubit, kinds } = accountCubit();

    // The first call sets `deleting` before its first await, so the second, made in the same turn,
    // finds it set and returns without emitting. Two calls therefore give one loading and one
    // success state.
    await Promise.all([cubit.deleteAccount(), cubit.deleteAccount()]);

    expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
  });
});
