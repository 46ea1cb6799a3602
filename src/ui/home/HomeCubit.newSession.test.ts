/*
 * Opens a session from home for a user who has none, once with a working backend and once with one
 * that refuses. The user is signed in and the record loaded first, and recording starts only after
 * that, so the lists hold just the states of opening. The phone and the backend are then asked
 * whether they agree with what was emitted.
 */
import { HttpTestServer } from '../../api_services/testing/httpTestServer';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { HomeRepository } from '../../repository/HomeRepository';

import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';
import { resetPhone, signedInAppUser, userRecord } from './testing/sessionTestStack';

// Opening a session from home for a user who has none, against the test API server with an
// emulator account.

const cubits: HomeCubit[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its cubits, so none is closed a second time
  // after the next test. They are closed before the phone is reset beneath them.
  cubits.splice(0).forEach((cubit) => cubit.close());
  await resetPhone();
});

async function homeWithoutSession(repository?: HomeRepository) {
  await signedInAppUser({ name: 'Ana' });
  const cubit = new HomeCubit({ repository });
  cubits.push(cubit);
  await cubit.fetchUserUpdatedData();
  // The precondition of these tests: with a session already open, starting one would show nothing.
  expect(cubit.profile?.data?.activeSessions).toBeUndefined();
  const kinds: HomeState['kind'][] = [];
  // Listening starts after the first load, which keeps its loading and success states out of
  // `kinds`.
  cubit.listen((state) => kinds.push(state.kind));
  return { cubit, kinds };
}

describe('starting a new session', () => {
  it('opens one and reloads the record, which then has its Check-In to take', async () => {
    const { cubit, kinds } = await homeWithoutSession();

    await cubit.startNewSession();

    expect(kinds).toEqual(['SessionLoading', 'SessionSuccess', 'ProfileLoading', 'ProfileSuccess']);
    const session = cubit.profile?.data?.activeSessions;
    expect(session?.sessionStatus).toBe('pre_survey');
    // The stored id must match the session in the reloaded record, as later steps name the session
    // by it.
    await expect(sharedPrefs.getStringValue(PrefKeys.sessionId)).resolves.toBe(session?.id);
  });

  it('reports a session the backend could not open, and loads nothing more', async () => {
    const unavailable = await HttpTestServer.start();
    unavailable.respondWith(() => ({ status: 503, body: { message: 'Service unavailable' } }));
    const down = new HomeRepository({ baseUrl: unavailable.baseUrl });
    // Only the call that opens a session goes to the server answering 503. Loading the record
    // keeps working, so the test reaches the step it is about.
    class OpeningRefused extends HomeRepository {
      override userSession() {
        return down.userSession();
      }
    }
    try {
      const { cubit, kinds } = await homeWithoutSession(new OpeningRefused());
      await cubit.startNewSession();

      expect(kinds).toEqual(['SessionLoading', 'SessionError']);
      expect((await userRecord()).activeSessions).toBeNull();
    } finally {
      await unavailable.close();
    }
  });
});
