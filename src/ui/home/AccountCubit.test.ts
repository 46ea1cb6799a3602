import { HttpTestServer } from '../../api_services/testing/httpTestServer';
import { firebaseAuth } from '../../common/utils/firebase';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { reminderNotificationsOver } from '../../platform/reminderNotifications';
import { HomeRepository } from '../../repository/HomeRepository';
import { RecordingNotifications } from '../../test/recordingNotifications';
import { recordStates } from '../../test/recordStates';

import { AccountCubit } from './AccountCubit';
import { SOMETHING_WENT_WRONG } from './failures';
import { resetPhone, signedInAppUser } from './testing/sessionTestStack';

// Logging out and deleting the account against the test API server with an emulator account.

const cubits: AccountCubit[] = [];

afterEach(async () => {
  cubits.splice(0).forEach((cubit) => cubit.close());
  await resetPhone();
});

function accountCubit(repository?: HomeRepository, notifications = new RecordingNotifications()) {
  const cubit = new AccountCubit({
    repository,
    reminderNotifications: reminderNotificationsOver(notifications),
  });
  cubits.push(cubit);
  return { cubit, ...recordStates(cubit) };
}

const storedSessionId = () => sharedPrefs.getStringValue(PrefKeys.sessionId);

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
    await reminderNotificationsOver(notifications).schedule({ hour: 19, minute: 0 });
    const { cubit, kinds } = accountCubit(undefined, notifications);

    await leave(cubit);

    expect(kinds()).toContain(success);
    expect(notifications.scheduled.size).toBe(0);
  });
});

describe('account deletion', () => {
  it('deletes the account on the backend and then everything of it on the phone', async () => {
    const account = await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    const { cubit, kinds } = accountCubit();

    await cubit.deleteAccount();

    expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(storedSessionId()).resolves.toBeUndefined();
    // The token of before no longer reaches a record.
    await sharedPrefs.setStringValue(PrefKeys.userToken, account.idToken);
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

    it.each([
      ['cannot be reached', 'unreachable', SOMETHING_WENT_WRONG],
      ['refuses it', 'refusing', notDeleted],
    ] as const)(
      'keeps the user signed in when the backend %s, and says why',
      async (_case, backendKind, message) => {
        await signedInAppUser({ sessionStatus: 'therapy' });
        backend.respondWith(() => ({ status: 502, body: { message: notDeleted } }));
        const baseUrl =
          backendKind === 'unreachable' ? await HttpTestServer.refusedBaseUrl() : backend.baseUrl;
        const { cubit, states } = accountCubit(new HomeRepository({ baseUrl }));

        await cubit.deleteAccount();

        expect(states).toEqual([
          { kind: 'DeleteAccountLoading' },
          { kind: 'DeleteAccountError', message },
        ]);
        expect(firebaseAuth().currentUser).not.toBeNull();
        await expect(storedSessionId()).resolves.toEqual(expect.any(String));
      },
    );
  });

  it('ignores a second press while the deletion is on its way', async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const { cubit, kinds } = accountCubit();

    await Promise.all([cubit.deleteAccount(), cubit.deleteAccount()]);

    expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']);
    expect(firebaseAuth().currentUser).toBeNull();
  });
});
