/*
 * Checks loading and saving a profile by recording the states that the cubit emits and comparing
 * their order, messages and data. A test first prepares a user or a backend, then builds the cubit
 * and starts recording right before the calls it is about, so earlier loading stays out of the
 * lists. Failures are tables whose rows carry functions, so each backend is prepared inside its
 * own test. Where a change has to outlast the cubit, the tests read it back through stored
 * preferences, another load or a direct API call.
 */
import { endpoints } from '../../../contract/endpoints';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { EditProfileCubit } from './EditProfileCubit';
import { answerGroups, formValuesOf } from './profileForm';
import { HTML_FAILURE, profileBackends, UNKNOWN_ACCOUNT } from './testing/profileBackends';
import { api, profileUser } from './testing/profileUsers';

// The state holder against the real API server, its document stand-in and the Auth emulator.
// Replies the real server never gives (a record that does not read, a body that is not JSON)
// come from a scripted HTTP server.

const backends = profileBackends((deps) => new EditProfileCubit(deps));

/** The state holder of a user who signed up, once it has loaded the profile (and the token). */
async function signedUpCubit(): Promise<EditProfileCubit> {
  // The account has to exist before its profile can be loaded, and the load is awaited so that an
  // update starts from a profile on show.
  await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
  const cubit = new EditProfileCubit(testServices());
  await cubit.getUserAllDetails();
  return cubit;
}

describe('getUserAllDetails', () => {
  it('loads the profile with the sign-up details and a fresh token', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    // Planted before the load, so that the last check can tell a token written by the load from
    // one that was already there.
    await sharedPrefs.set(Pref.userToken, 'stale');
    const cubit = new EditProfileCubit(testServices());
    // Only states emitted from here on are recorded, so the `EditProfileInitial` expected below is
    // the one the load emits, not the one set by the constructor.
    const { states, kinds } = recordStates(cubit);

    await cubit.getUserAllDetails();

    expect(kinds()).toEqual(['EditProfileInitial', 'EditProfileSuccess']);
    const loaded = states[1]?.profile;
    // If no second state was recorded, `loaded` is undefined and the comparison fails instead of
    // throwing. Usage statistics are not mentioned when the user is created above, yet the form
    // has to get a plain false.
    expect(loaded && formValuesOf(loaded)).toEqual({
      name: 'Ana Lee',
      email: user.email,
      acceptedTerms: true,
      acceptedMigraineData: false,
      specialCategoryData: true,
      acceptedUsageStatistics: false,
    });
    expect(await sharedPrefs.get(Pref.userToken)).not.toBe('stale');
  });

  it('groups the answers of steps 1 and 3 only when those are the steps answered', async () => {
    // The steps are given out of order and without step 2, so the test covers both the sorting and
    // the gap.
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: true }, [3, 1]);
    const cubit = new EditProfileCubit(testServices());

    await cubit.getUserAllDetails();

    expect(cubit.state.kind).toBe('EditProfileSuccess');
    const groups = answerGroups(cubit.state.profile?.onboarding);
    expect(groups.map((group) => group.title)).toEqual(['Group 1', 'Group 3']);
    const shown = groups.flatMap((group) =>
      group.answers.map((answer) => [group.step, answer.questionText, answer.selectedOptionText]),
    );
    // Copied first because `sort` reorders the array in place. The sort is stable, so answers of
    // the same step keep their seeded order, and the comparison covers the order within a group
    // too.
    const seeded = [...user.answers]
      .sort((a, b) => a.step - b.step)
      .map((answer) => [answer.step, answer.questionText, answer.optionText]);
    expect(shown).toEqual(seeded);
  });

  // A refusal that can be read gives the backend's own message or the fetch fallback; a reply that
  // cannot be read gives the general message.
  it.each<[string, () => Promise<EditProfileCubit>, string]>([
    ["the backend's message", backends.unknownAccount, UNKNOWN_ACCOUNT],
    [
      'the fallback when the backend refuses the token',
      backends.refusedToken,
      'Failed to fetch profile.',
    ],
    [
      'the general message when the record does not read',
      () =>
        backends.answered({
          status: 200,
          body: { code: 1, data: { user: { onboarding_step: '3' } } },
        }),
      'Something went wrong',
    ],
    [
      'the general message when the reply is not JSON',
      () => backends.answered(HTML_FAILURE),
      'Something went wrong',
    ],
  ])('a failed load shows %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const { states } = recordStates(cubit);

    await cubit.getUserAllDetails();

    // `busy` has to fall back to false on a failure as well, or the screen would go on looking as
    // if it were loading.
    expect(states).toEqual([
      { kind: 'EditProfileInitial', profile: undefined, busy: true, loadError: undefined },
      { kind: 'EditProfileError', profile: undefined, busy: false, loadError: message },
    ]);
  });
});

describe('callUpdateProfile', () => {
  // `acceptedUsageStatistics` is left out, so the calls that add nothing to it also cover a body
  // without that consent.
  const consents = { acceptedTerms: true, specialCategoryData: true, acceptedMigraineData: true };

  it('saves the name and the optional consents, and the next load shows them', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit(testServices());
    await cubit.getUserAllDetails();
    const { kinds } = recordStates(cubit);

    await cubit.callUpdateProfile({
      ...consents,
      acceptedUsageStatistics: true,
      name: 'Ana Maria Lee',
    });
    // This load clears the profile and fetches it again, so the values compared below come from
    // the backend and not from what the cubit held before the update.
    await cubit.getUserAllDetails();

    expect(kinds()).toEqual([
      'UpdateProfileLoading',
      'UpdateProfileSuccess',
      'EditProfileInitial',
      'EditProfileSuccess',
    ]);
    expect(cubit.state.kind).toBe('EditProfileSuccess');
    expect(cubit.state.profile && formValuesOf(cubit.state.profile)).toMatchObject({
      name: 'Ana Maria Lee',
      acceptedMigraineData: true,
      acceptedUsageStatistics: true,
    });
  });

  // The body's type is taken from the method itself, so the rows stop compiling if the request
  // changes shape.
  it.each<
    [
      string,
      () => Promise<EditProfileCubit>,
      Parameters<EditProfileCubit['callUpdateProfile']>[0],
      string,
    ]
  >([
    [
      "the backend's refusal of a withdrawn required consent",
      signedUpCubit,
      { ...consents, acceptedTerms: false, name: 'Ana Lee' },
      'This consent is needed to use Nuvra. To withdraw it, please delete your account.',
    ],
    [
      "the backend's refusal of an invalid name",
      signedUpCubit,
      { ...consents, name: 'J' },
      'Invalid request. name: Please enter a valid name.',
    ],
    [
      'the fallback when the backend refuses the token',
      backends.refusedToken,
      { ...consents, name: 'Ana Lee' },
      'Submission failed',
    ],
    [
      'the fallback when the reply is not JSON',
      () => backends.answered(HTML_FAILURE),
      { ...consents, name: 'Ana Lee' },
      'Submission failed',
    ],
  ])(
    'a failed update reports %s and keeps the profile on show',
    async (_case, makeCubit, body, message) => {
      const cubit = await makeCubit();
      // Taken before the update, because both states that follow have to carry this same profile;
      // losing it would empty the form after a failed save.
      const { profile } = cubit.state;
      const { states } = recordStates(cubit);

      await cubit.callUpdateProfile(body);

      expect(states).toMatchObject([
        { kind: 'UpdateProfileLoading', profile, busy: true },
        { kind: 'UpdateProfileError', message, profile, busy: false },
      ]);
    },
  );

  it('sends one update when asked twice while the first runs', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit(testServices());
    await cubit.getUserAllDetails();
    const { kinds } = recordStates(cubit);

    // Both calls start before either reply can arrive. The first sets `UpdateProfileLoading`
    // before it reaches its first await, so the second finds that state and returns without
    // sending.
    await Promise.all([
      cubit.callUpdateProfile({ ...consents, name: 'First Name' }),
      cubit.callUpdateProfile({ ...consents, name: 'Second Name' }),
    ]);

    expect(kinds()).toEqual(['UpdateProfileLoading', 'UpdateProfileSuccess']);
    // Asks the server directly, since the recorded kinds show that one update ran but not which
    // name it carried.
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({ fireBaseDetails: { name: 'First Name' } });
  });
});
