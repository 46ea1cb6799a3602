/*
 * Runs the session result holder against a real test API server and checks the whole sequence of
 * states it passes through. Each test signs in a user, completes two sessions for them, stores
 * their token, then builds a cubit and calls `loadTotals`. The order matters: the sessions must be
 * complete and the token stored before the read, since the totals come from the record as it
 * stands at that moment. The stored token is the state shared with the app code, and swapping it
 * is how a failed read is brought about.
 */
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { config } from '../../config';
import { testServices } from '../../test/appServices';
import { holders } from '../../test/holders';
import { recordStates } from '../../test/recordStates';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import type { TestUser } from '../../../server/src/testing/emulatorUsers';

import { SessionResultCubit, type SessionResultOptions } from './SessionResultCubit';
import type { SessionResultState } from './SessionResultState';

// The result of a session against the test API server, as an emulator user whose sessions run
// through its interface: the totals come from the user record read after the session completed.

const api = apiClient(new URL(config.apiBaseUrl).origin);

const track = holders();
afterEach(async () => {
  // The stored token outlives a test, so it is overwritten after each one and the next test has to
  // store its own.
  await sharedPrefs.set(Pref.userToken, '');
});

/** What the result screen hands its holder: the session's own figures. */
type SessionFigures = Omit<SessionResultOptions, 'home'>;

/**
 * Recording starts before `loadTotals` is called, and `states` keeps growing afterwards, so a test
 * can take it once and read it after each load.
 */
function resultOf(figures: SessionFigures) {
  const cubit = new SessionResultCubit(testServices(figures));
  track(cubit);
  return { cubit, states: recordStates(cubit).states };
}

/** A user with a session of 9 → 2 behind them and one of `before` → `after` just completed. */
async function userAfterSession(before: number, after: number): Promise<TestUser> {
  // The count of 2 and the averages expected below hold only for a user with no earlier sessions,
  // so each test gets its user here instead of sharing one.
  const user = await signedInUser(api);
  await runSession(api, user, 9, 2);
  await runSession(api, user, before, after);
  await sharedPrefs.set(Pref.userToken, user.idToken);
  return user;
}

describe('the result of a session', () => {
  it.each<[string, SessionFigures, Pick<SessionResultState, 'pain' | 'totals'>]>([
    [
      'its pain levels, the count and the average change',
      { painBefore: 6, painAfter: 3 },
      // (9 − 2) and (6 − 3) are a drop of 5 on average.
      {
        pain: { before: 6, after: 3, change: -3 },
        totals: { completedSessions: 2, averageChange: -5 },
      },
    ],
    [
      'the count alone without the check-in’s pain level',
      { painAfter: 3 },
      { pain: undefined, totals: { completedSessions: 2 } },
    ],
    [
      'the count alone without the progress survey’s pain level',
      { painBefore: 6 },
      { pain: undefined, totals: { completedSessions: 2 } },
    ],
  ])('shows %s', async (_case, options, shown) => {
    // The backend has both sessions with their levels in all three cases; only the figures given
    // to the cubit differ. A missing average is therefore the cubit's doing: without both levels
    // `pain` is undefined and `totalsOf` leaves the average out.
    await userAfterSession(6, 3);
    const { cubit, states } = resultOf(options);
    // `toEqual` treats an undefined property as absent, so the view's empty `totals` and
    // `listenedSeconds` need no mention.
    expect(cubit.state).toEqual({ kind: 'TotalsLoading', totalsFailed: false, pain: shown.pain });

    await cubit.loadTotals();

    expect(states).toEqual([
      { kind: 'TotalsLoading', totalsFailed: false, pain: shown.pain },
      { kind: 'TotalsLoaded', totalsFailed: false, ...shown },
    ]);
  });

  it('shows a rise of pain as a positive change', async () => {
    await userAfterSession(4, 6);
    const { cubit } = resultOf({ painBefore: 4, painAfter: 6 });

    await cubit.loadTotals();

    // (9 − 2) and (4 − 6) are a drop of 2.5, which the backend rounds to 3.
    expect(cubit.state).toEqual({
      kind: 'TotalsLoaded',
      totalsFailed: false,
      pain: { before: 4, after: 6, change: 2 },
      totals: { completedSessions: 2, averageChange: -3 },
    });
  });

  it('keeps the pain levels when the record does not come, and loads it on a second try', async () => {
    const user = await userAfterSession(6, 3);
    // Swapped only after the sessions are complete, so just the read of the record fails.
    await sharedPrefs.set(Pref.userToken, 'not-a-token');
    const { cubit, states } = resultOf({ painBefore: 6, painAfter: 3 });
    const pain = { before: 6, after: 3, change: -3 };

    await cubit.loadTotals();
    expect(states).toEqual([
      { kind: 'TotalsLoading', totalsFailed: false, pain },
      { kind: 'TotalsFailed', totalsFailed: true, pain },
    ]);

    await sharedPrefs.set(Pref.userToken, user.idToken);
    await cubit.loadTotals();
    // The first two entries belong to the failed try. The second starts again from `TotalsLoading`
    // with `totalsFailed` back to false.
    expect(states.slice(2)).toEqual([
      { kind: 'TotalsLoading', totalsFailed: false, pain },
      {
        kind: 'TotalsLoaded',
        totalsFailed: false,
        pain,
        totals: { completedSessions: 2, averageChange: -5 },
      },
    ]);
  });

  it('keeps the session’s listened time in every state', async () => {
    const listenedSeconds = 720;
    const user = await userAfterSession(6, 3);
    await sharedPrefs.set(Pref.userToken, 'not-a-token');
    const { cubit, states } = resultOf({ painBefore: 6, painAfter: 3, listenedSeconds });

    await cubit.loadTotals();
    await sharedPrefs.set(Pref.userToken, user.idToken);
    await cubit.loadTotals();

    expect(states.map((state) => [state.kind, state.listenedSeconds])).toEqual([
      ['TotalsLoading', listenedSeconds],
      ['TotalsFailed', listenedSeconds],
      ['TotalsLoading', listenedSeconds],
      ['TotalsLoaded', listenedSeconds],
    ]);
  });

  it('reads the record once for a second call while the first one runs', async () => {
    await userAfterSession(6, 3);
    const { cubit, states } = resultOf({});

    // Both calls start before the read can finish. The second finds `loading` set and returns
    // before it updates the view, so no further `TotalsLoading` is recorded.
    await Promise.all([cubit.loadTotals(), cubit.loadTotals()]);

    expect(states).toEqual([
      { kind: 'TotalsLoading', totalsFailed: false, pain: undefined },
      {
        kind: 'TotalsLoaded',
        totalsFailed: false,
        pain: undefined,
        totals: { completedSessions: 2 },
      },
    ]);
  });
});
