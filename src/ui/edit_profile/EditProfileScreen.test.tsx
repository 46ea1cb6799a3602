/*
 * Drives the edit-profile form as a user would and checks three outcomes: what the form shows,
 * which requests leave the app, and which messages appear. `renderScreen` gives the screen a cubit
 * whose API helper logs into a list, and returns once the form has loaded. Tests sign a user in
 * with `profileUser` first, since the screen loads its profile as soon as it mounts. Saved values
 * are read back through a separate `api` client, whose calls do not enter that list.
 */
import { endpoints } from '../../../contract/endpoints';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import {
  closeKeyboard,
  formOf,
  isInForm,
  keyboardRoom,
  openKeyboard,
} from '../../common/controls/testing/keyboard';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import {
  clearMessageArea,
  messagesOnShow,
  pastDoubleTap,
} from '../../common/controls/testing/messageArea';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { ProfileRepository } from '../../repository/ProfileRepository';
import { testServices } from '../../test/appServices';
import { withServices } from '../../test/withServices';

import { EditProfileCubit } from './EditProfileCubit';
import { EditProfileScreen } from './EditProfileScreen';
import { EditProfileTexts } from './editProfileTexts';
import { recordMessages, stopRecordingMessages } from './testing/messages';
import { api, profileUser, signOutOfApp } from './testing/profileUsers';

// The edit-profile form on a real API server and document stand-in. Its pipeline's log tells
// which requests the screen sent; the message area tells what the user was shown.

afterEach(async () => {
  // The cleanup stands here and not at the end of the tests because a failed expectation throws,
  // and the lines after it in that test would not run.
  await closeKeyboard();
  stopRecordingMessages();
  clearMessageArea();
  await signOutOfApp();
});

/**
 * Loading takes real HTTP round trips, so these waits get five seconds in place of the testing
 * library's default of one.
 */
const LOADED = { timeout: 5000 };

/** The screen with a state holder whose requests are written down as "METHOD path". */
async function renderScreen() {
  const sent: string[] = [];
  const logger = {
    log: (line: string) => {
      // Takes the method and the path after "/v1/", and stops at a query string or a space: "➡️
      // GET …/v1/a/b?c=1" becomes "GET a/b". Lines that do not start with the arrow are passed
      // over, so one request is not counted again through other log output.
      const request = /^➡️ (\w+) \S*\/v1\/([^?\s]*)/u.exec(line);
      if (request) sent.push(`${request[1]} ${request[2]}`);
    },
  };
  const createCubit = () =>
    new EditProfileCubit(
      testServices({
        profile: new ProfileRepository({ api: new ApiBaseHelper({ logger }) }),
      }),
    );
  await render(<EditProfileScreen createCubit={createCubit} />, { wrapper: withServices() });
  // The name field exists only once a profile is on show. Waiting for it here lets the tests use
  // the immediate `getBy…` queries, which throw when an element is missing.
  await screen.findByTestId('edit-profile-name', {}, LOADED);
  // A function and not a list, so that each call filters what has been sent up to that moment.
  const updates = () => sent.filter((request) => request === `PATCH ${endpoints.editProfile.path}`);
  return { sent, updates };
}

/** The check box's state as the platform's accessibility tree reports it. */
const checkbox = (testID: string): unknown =>
  screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * Resolves when the press has been handled, not when a request it started has been answered. Tests
 * that expect a save must therefore wait for its effect.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('edit-profile-submit'));
}

describe('EditProfileScreen', () => {
  it('fills the form from the profile and shows the answers by group', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 3]);
    await renderScreen();

    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ana Lee');
    const email = screen.getByTestId('edit-profile-email');
    // The e-mail is filled in like the name but cannot be edited, so both its value and its
    // read-only flag are checked.
    expect([email.props.value, email.props.readOnly]).toEqual([user.email, true]);
    expect(
      ['consent-terms', 'consent-special-data', 'consent-research', 'consent-statistics'].map(
        checkbox,
      ),
    ).toEqual([true, true, false, false]);
    expect(screen.getByTestId('answer-group-1')).toHaveAccessibleName('Edit Group 1 answers');
    expect(screen.getByTestId('answer-group-3')).toBeTruthy();
    // Only steps 1 and 3 were answered, so step 2 must have no card. `queryBy…` returns null for a
    // missing element, where `getBy…` would throw.
    expect(screen.queryByTestId('answer-group-2')).toBeNull();
    // Two questions may share an option text, so one or more matches are accepted; `getByText`
    // would throw on a second match.
    for (const answer of user.answers) {
      expect(screen.getAllByText(answer.optionText).length).toBeGreaterThan(0);
    }
  });

  // Each case gives the stored details and a function from the name shown to the name typed. "Ana
  // Lee" typed as "Ana Lee   " must count as no change, and so must the empty name of a record
  // without details, which would not pass the check for a required name.
  it.each<[string, Parameters<typeof profileUser>[0], (typed: string) => string]>([
    ['nothing changed', { name: 'Ana Lee', acceptedMigraineData: true }, (name) => name],
    [
      'only trailing spaces added',
      { name: 'Ana Lee', acceptedMigraineData: true },
      (name) => `${name}   `,
    ],
    ['a record without account details', undefined, (name) => name],
  ])('says the profile is up to date and sends nothing when %s', async (_case, details, edit) => {
    await profileUser(details);
    const messages = recordMessages();
    const { updates } = await renderScreen();
    const name = screen.getByTestId('edit-profile-name');

    await fireEvent.changeText(name, edit(name.props.value as string));
    await submit();

    // The message is checked first: it shows that the press has been answered, so the empty
    // request list below is not just read too early.
    expect(messages()).toEqual([['success', EditProfileTexts.alreadyUpToDate]]);
    expect(updates()).toEqual([]);
  });

  it.each([
    ['an emptied name', '', 'Name is required'],
    ['a name of one letter', 'A', 'Please enter a valid name.'],
  ])(
    'says what is wrong with %s under the field and sends nothing',
    async (_case, typed, problem) => {
      await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
      const messages = recordMessages();
      const { updates } = await renderScreen();

      await fireEvent.changeText(screen.getByTestId('edit-profile-name'), typed);
      await submit();

      const shown = screen.getByTestId('edit-profile-name-error');
      expect([shown.props.children, shown.props.accessibilityRole]).toEqual([problem, 'alert']);
      // With no message at all, the press was neither taken as "already up to date" nor sent; the
      // text under the field is the whole answer.
      expect(messages()).toEqual([]);
      expect(updates()).toEqual([]);
    },
  );

  it('sends the defaults of a record without account details once something changed', async () => {
    // With no stored details the form starts from defaults: an empty name, the two required
    // consents ticked and the two optional ones not. The test shows that these defaults are saved
    // along with the first real change.
    const user = await profileUser(undefined);
    await renderScreen();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('');
    expect(
      ['consent-terms', 'consent-special-data', 'consent-research', 'consent-statistics'].map(
        checkbox,
      ),
    ).toEqual([true, true, false, false]);

    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Noor Haddad');
    await submit();

    // Asks the server until the save has arrived, since the press does not wait for it. The
    // consents are ticked as booleans but come back as the strings 'true' and 'false'.
    await waitFor(async () => {
      const me = await api.call(endpoints.userMe, { token: user.idToken });
      expect(me.body.data).toMatchObject({
        fireBaseDetails: {
          name: 'Noor Haddad',
          acceptedTerms: 'true',
          specialCategoryData: 'true',
          acceptedMigraineData: 'false',
        },
      });
    }, LOADED);
  });

  it.each(['consent-terms', 'consent-special-data'])(
    'keeps %s set and shows the warning when it is tapped',
    async (testID) => {
      await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
      const messages = recordMessages();
      const { updates } = await renderScreen();

      // Two taps that each toggled the box would leave it set again, so the final state alone
      // would prove little. The two warnings show that each tap was refused, and the success after
      // them is "already up to date", as nothing changed.
      await fireEvent.press(screen.getByTestId(testID));
      await fireEvent.press(screen.getByTestId(testID));
      await submit();

      expect(checkbox(testID)).toBe(true);
      expect(messages().map(([kind]) => kind)).toEqual(['warning', 'warning', 'success']);
      expect(updates()).toEqual([]);
    },
  );

  it('saves the name and research consent, reloads, and then has nothing new to save', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const messages = recordMessages();
    const { updates, sent } = await renderScreen();

    // The spaces around the name are typed on purpose: "  Ana Maria Lee " must reach the server,
    // and come back into the field, as "Ana Maria Lee".
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), '  Ana Maria Lee ');
    await fireEvent.press(screen.getByTestId('consent-research'));
    await submit();

    // The first GET is the load in `renderScreen`, the second the reload after the save. Looking
    // for the name field without this wait could find the old form, still on show with the typed
    // text.
    await waitFor(
      () => expect(sent.filter((r) => r === `GET ${endpoints.userMe.path}`)).toHaveLength(2),
      LOADED,
    );
    // The log entry marks a request that was sent, not its reply, so the reloaded form has to be
    // awaited as well.
    await screen.findByTestId('edit-profile-name', {}, LOADED);
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ana Maria Lee');
    expect(checkbox('consent-research')).toBe(true);
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      fireBaseDetails: { name: 'Ana Maria Lee', acceptedMigraineData: 'true' },
    });

    // The reloaded profile is now what the form is compared with, so the same values count as
    // unchanged and the number of updates stays at one.
    await submit();

    expect(messages()).toEqual([
      ['success', EditProfileTexts.profileUpdated],
      ['success', EditProfileTexts.alreadyUpToDate],
    ]);
    expect(updates()).toHaveLength(1);
  });

  // Each row holds the consent at the start and the string expected on the server after one tap:
  // false becomes 'true', true becomes 'false'.
  it.each([
    ['gives', false, 'true'],
    ['withdraws', true, 'false'],
  ])(
    '%s the usage-statistics consent, and shows what was saved after the reload',
    async (_case, given, saved) => {
      const user = await profileUser({
        name: 'Ana Lee',
        acceptedMigraineData: false,
        acceptedUsageStatistics: given,
      });
      const messages = recordMessages();
      const { sent } = await renderScreen();
      const statistics = screen.getByTestId('consent-statistics');
      expect(statistics).toHaveAccessibleName(
        'Help improve Nuvra with usage statistics (optional)',
      );
      expect(checkbox('consent-statistics')).toBe(given);

      await fireEvent.press(statistics);
      expect(checkbox('consent-statistics')).toBe(!given);
      await submit();

      await waitFor(
        () => expect(sent.filter((r) => r === `GET ${endpoints.userMe.path}`)).toHaveLength(2),
        LOADED,
      );
      await screen.findByTestId('consent-statistics', {}, LOADED);
      expect(checkbox('consent-statistics')).toBe(!given);
      // The two optional consents are separate values: a tap on one must leave the other as it
      // was, on screen and on the server.
      expect(checkbox('consent-research')).toBe(false);
      const me = await api.call(endpoints.userMe, { token: user.idToken });
      expect(me.body.data).toMatchObject({
        fireBaseDetails: { acceptedUsageStatistics: saved, acceptedMigraineData: 'false' },
      });
      expect(messages()).toEqual([['success', EditProfileTexts.profileUpdated]]);
    },
  );

  // Each row gives what happens between the two presses, the messages on show after the second,
  // and the number of updates sent. The expected list has one entry in both rows, so the first
  // message may neither stay beside the new one nor hold it back.
  it.each<[string, () => Promise<void>, string[], number]>([
    [
      'a change is sent, and its answer shows at once in place of it',
      () => fireEvent.press(screen.getByTestId('consent-research')),
      [EditProfileTexts.profileUpdated],
      1,
    ],
    [
      'nothing changed says so again at once, not after the first',
      async () => {},
      [EditProfileTexts.alreadyUpToDate],
      0,
    ],
  ])(
    'Submit pressed again while "already up to date" shows: %s',
    async (_case, edit, shownAfter, updatesSent) => {
      await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
      const { updates } = await renderScreen();

      await submit();
      expect(messagesOnShow()).toEqual([EditProfileTexts.alreadyUpToDate]);
      await edit();
      await pastDoubleTap();
      await submit();

      // In the row that expects no update this passes at the first try; the wait matters for the
      // row where a request has to go out.
      await waitFor(() => expect(updates()).toHaveLength(updatesSent));
      await waitFor(() => expect(messagesOnShow()).toEqual(shownAfter));
    },
  );

  it('shows a refused update and returns to the form with the edits kept', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const messages = recordMessages();
    const { updates } = await renderScreen();

    // The session has gone stale since the form was loaded: the backend refuses the update.
    await sharedPrefs.set(Pref.userToken, 'not-a-firebase-token');
    await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Jo Lee');
    await fireEvent.press(screen.getByTestId('consent-research'));
    await submit();

    await waitFor(() => expect(messages()).toHaveLength(1), LOADED);
    expect(messages()).toEqual([['error', 'Submission failed']]);
    // The typed name and the ticked box must outlive the refusal, so that the user can submit
    // again without entering them anew.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Jo Lee');
    expect(checkbox('consent-research')).toBe(true);
    expect(updates()).toHaveLength(1);
  });

  it('lifts the name field and the submit button above the keyboard', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    await renderScreen();
    const form = formOf('edit-profile-screen');

    // The form must make room equal to the keyboard's height, 320 here, and both the field and the
    // button must lie inside the form that makes it.
    await openKeyboard(form, 320);

    expect(keyboardRoom(form)).toBe(320);
    expect(isInForm(form, screen.getByTestId('edit-profile-name'))).toBe(true);
    expect(isInForm(form, screen.getByTestId('edit-profile-submit'))).toBe(true);
  });

  it('shows the spinner while loading and offers to try again after a failed load', async () => {
    // Signed out with no token: the backend refuses the profile. The refusal may come back
    // before the first render settles, so the overlay is followed from the start.
    const overlay: string[] = [];
    // Listening starts before the render, because the overlay may already have come and gone by
    // the time `render` resolves.
    const stopFollowing = loadingOverlay.listen((state) => overlay.push(state.kind));
    await render(<EditProfileScreen />, { wrapper: withServices() });
    const error = await screen.findByRole('alert', {}, LOADED);
    // Listening stops before the retry, whose own loading and hiding would otherwise be added to
    // the list checked below.
    stopFollowing();
    expect(error).toHaveTextContent('Failed to fetch profile.');
    expect(overlay).toEqual(['OverlayLoading', 'OverlayHidden']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

    // An account exists only from here on, so the same request that was refused before succeeds
    // when it is tried again.
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByTestId('edit-profile-name', {}, LOADED);
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ana Lee');
  });
});

describe('EditProfileScreen at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets every text grow, in a form that scrolls', async () => {
    // Answers in two groups put the answer cards on the screen too, so their texts are measured
    // along with the form's.
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 3]);
    await renderScreen();

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    expect(scrollsWith(screen.getByTestId('edit-profile-name'))).toBe(true);
  });
});
