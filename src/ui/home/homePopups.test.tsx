/*
 * Presses the buttons on the account deletion's sheet and checks what comes of it: the states the
 * account's cubit goes through, the files saved to memory, the routes on the stack and, where the
 * account must survive, the server's own answer. Each case signs a user in and then calls
 * openDeletePopup, which lays the sheet over a bare Home route. The helper lets a case send the
 * deletion or the download to another server; two cases use one that leaves the request hanging,
 * so that the sheet can be examined midway.
 */
import { endpoints } from '../../../contract/endpoints';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { snackBar } from '../../common/controls/snackBarController';
import { DataExportCubit, DataExportTexts } from '../../common/state/DataExportCubit';
import { INTER_FAMILIES } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { memoryStorage } from '../../platform/testing/memoryStorage';
import { reminderNotificationsOver } from '../../platform/reminderNotifications';
import { HttpTestServer } from '../../api_services/testing/HttpTestServer';
import { DataExportRepository } from '../../repository/DataExportRepository';
import { HomeRepository } from '../../repository/HomeRepository';
import { testServices } from '../../test/appServices';
import { holders } from '../../test/holders';
import { RecordingNotifications } from '../../test/recordingNotifications';
import { recordStates } from '../../test/recordStates';
import { renderStack, routeNameOnly, routeNames } from '../../test/renderStack';

import type { DataExportFileWire } from '../../../contract/dataExport';
import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession } from '../../../server/src/testing/appUsers';
import { config } from '../../config';

import { AccountCubit } from './AccountCubit';
import { DeleteTexts } from './homePopups';
import { resetPhone, signedInAppUser } from './testing/sessionTestStack';

// Home's sheets come with its module, whose side menu's drawer animates through Reanimated on
// the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The account deletion's question on a stack like the app's, against the real API server with
// an emulator account signed in in the app.

const api = apiClient(new URL(config.apiBaseUrl).origin);

const track = holders();
afterEach(() => resetPhone());

/** The question, its deletion and its download sent to `backends` (the API server unless given). */
async function openDeletePopup(backends: { deletion?: string; download?: string } = {}) {
  // The cubit is made here and handed to the sheet as a route parameter, so the test holds the
  // same object the buttons act on and can record its states.
  const account = new AccountCubit(
    testServices({
      home: new HomeRepository({ baseUrl: backends.deletion }),
      reminderNotifications: reminderNotificationsOver(new RecordingNotifications()),
    }),
  );
  track(account);
  const { storage, saved } = memoryStorage();
  await renderStack({ Home: routeNameOnly('Home') }, { services: testServices() });
  // The promise of showSheet is left unawaited, so that the helper can go on while the sheet is
  // still open.
  await act(async () => {
    void navigator.showSheet('DeleteAccount', {
      account,
      // DeletePopup takes this factory in place of its default, which would build the export from
      // the app's services. So the file lands in the memory storage, where `saved` shows it, and
      // the download can be redirected without touching the deletion.
      createDataExport: () =>
        new DataExportCubit(
          testServices({
            dataExport: new DataExportRepository({ storage, baseUrl: backends.download }),
          }),
        ),
    });
  });
  // No button may be pressed before the sheet is drawn. The search goes by role because the title
  // and the red button carry the same words, "Delete Account".
  await screen.findByRole('header', { name: DeleteTexts.title });
  // Recording starts with the sheet already open, so an empty kinds() later on means that no press
  // has moved the account's state.
  return { account, saved, ...recordStates(account) };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that carries no accessibility state at all counts as enabled.
 */
const refused = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the question before the account is deleted', () => {
  it('says what goes, at once and for good, and names its three buttons', async () => {
    await signedInAppUser();
    await openDeletePopup();

    expect(screen.getByText(DeleteTexts.whatGoes)).toBeTruthy();
    // The text on the screen is compared with the constant itself, which would pass whatever the
    // constant said. These words make sure that a rewording still names each thing that is lost.
    for (const word of ['every session', 'every answer', 'reports', 'the account itself'])
      expect(DeleteTexts.whatGoes).toContain(word);
    expect(screen.getByLabelText(DeleteTexts.title)).toBeTruthy();
    for (const name of [DeleteTexts.downloadFirst, DeleteTexts.confirm, DeleteTexts.cancel])
      expect(button(name)).toBeTruthy();
  });

  it('draws the deletion in the warning red with a bold dark label', async () => {
    await signedInAppUser();
    await openDeletePopup();

    // The style can be a nested array; flattening merges it with later entries winning, which
    // gives the colours that take effect.
    const deletion = StyleSheet.flatten(button(DeleteTexts.confirm).props.style);
    expect([deletion.backgroundColor, deletion.borderColor]).toEqual([
      ColorConstants.secondaryOnModalColor,
      ColorConstants.errorColor,
    ]);
    // Looked up inside the button, as the sheet's title has the same text.
    const label = StyleSheet.flatten(
      within(button(DeleteTexts.confirm)).getByText(DeleteTexts.confirm).props.style,
    );
    expect(label).toMatchObject({
      color: ColorConstants.darkBgColor,
      fontFamily: INTER_FAMILIES[700],
    });
    // DeletePopup gives this button no fill of its own, so the primary colour has to come from
    // CustomButton's default.
    const keep = StyleSheet.flatten(button(DeleteTexts.cancel).props.style);
    expect(keep.backgroundColor).toBe(ColorConstants.primaryColor);
  });

  it('downloads the data first and stays open, the account kept', async () => {
    const user = await signedInAppUser();
    // Gives the export a session to carry: pain 8 before and 4 after, the pair expected in the
    // saved file below.
    await runSession(api, user, 8, 4);
    const { saved, kinds } = await openDeletePopup();

    await fireEvent.press(button(DeleteTexts.downloadFirst));

    await waitFor(() => expect(saved).toHaveLength(1));
    const told = snackBar.state.current;
    expect(told).toMatchObject({ kind: 'success', message: DataExportTexts.saved(saved[0]!.name) });
    // The snack bar's controller is shared by the whole module, so a message left standing could
    // reach the next case.
    snackBar.withdraw(told!.id);
    const file = JSON.parse(saved[0]!.text) as DataExportFileWire;
    expect(file.sessions.map((session) => [session.pre_pain, session.post_pain])).toEqual([[8, 4]]);
    expect(button(DeleteTexts.confirm)).toBeTruthy();
    expect(kinds()).toEqual([]);
    // The empty list of states speaks only for the app. Asking the server with the same token
    // shows that the account itself is still there.
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.code).toBe(1);
  });

  it('deletes the account on its red button', async () => {
    await signedInAppUser();
    const { kinds } = await openDeletePopup();

    await fireEvent.press(button(DeleteTexts.confirm));

    // The whole list is compared, so a second deletion or a failure in between would not pass.
    await waitFor(() => expect(kinds()).toEqual(['DeleteAccountLoading', 'DeleteAccountSuccess']));
  });

  it('closes on "Keep my account", deleting nothing', async () => {
    await signedInAppUser();
    const { kinds } = await openDeletePopup();

    await fireEvent.press(button(DeleteTexts.cancel));

    // The sheet is a route of its own: closing it leaves Home alone on the stack.
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(kinds()).toEqual([]);
  });
});

describe('a button whose reply does not come', () => {
  let hung: HttpTestServer;
  // Each case gets a new server, so its list of requests holds that case's calls only and a length
  // of 1 is exact.
  beforeEach(async () => {
    hung = await HttpTestServer.start();
    hung.respondWith(() => ({ status: 200, hang: true }));
  });
  afterEach(() => hung.close());

  it('keeps the user from keeping or downloading while the deletion is on its way', async () => {
    await signedInAppUser();
    const { kinds, saved } = await openDeletePopup({ deletion: hung.baseUrl });

    await fireEvent.press(button(DeleteTexts.confirm));
    // Once the request has arrived the deletion can no longer be called back, and this is the
    // moment at which the other two buttons must not work.
    await waitFor(() => expect(hung.requests).toHaveLength(1));
    // Pressed for their effect, not only read as disabled: had either press got through, the sheet
    // would be gone or a file saved.
    await fireEvent.press(button(DeleteTexts.cancel));
    await fireEvent.press(button(DeleteTexts.downloadFirst));

    expect([DeleteTexts.cancel, DeleteTexts.downloadFirst].map(refused)).toEqual([true, true]);
    // Busy, its name is the spinner's and the label's together.
    expect(screen.getByTestId('delete-account-confirm').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(routeNames()).toEqual(['Home', 'DeleteAccount']);
    expect(kinds()).toEqual(['DeleteAccountLoading']);
    expect(saved).toEqual([]);
  });

  it('deletes nothing while the copy of the data is on its way', async () => {
    const user = await signedInAppUser();
    // Only the download hangs. The deletion still leads to the real API server, so a press that
    // got through would cost the account and show in the last check.
    const { kinds } = await openDeletePopup({ download: hung.baseUrl });

    await fireEvent.press(button(DeleteTexts.downloadFirst));
    await waitFor(() => expect(hung.requests).toHaveLength(1));
    await fireEvent.press(button(DeleteTexts.confirm));

    expect(refused(DeleteTexts.confirm)).toBe(true);
    // Leaving stays possible during a download, as closing the sheet deletes nothing; only a
    // deletion under way disables this button.
    expect(refused(DeleteTexts.cancel)).toBe(false);
    expect(kinds()).toEqual([]);
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.code).toBe(1);
  });
});

describe('the question at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets every text grow, uncapped, in a card that scrolls', async () => {
    await signedInAppUser();
    await openDeletePopup();

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    // The lowest button is the first to be pushed off the screen as the text grows, so it is the
    // one that must scroll into reach.
    expect(scrollsWith(screen.getByText(DeleteTexts.cancel))).toBe(true);
  });
});
