/*
 * Runs the data export from the button press to the saved file, with the save held open so that
 * the busy state can be seen. The storage given to the repository waits on a promise; the test
 * presses, sees the button busy, releases the save, and then reads the JSON that was stored.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearMessageArea } from '../../common/controls/testing/messageArea';
import { DataExportCubit, DataExportTexts } from '../../common/state/DataExportCubit';
import type { DownloadStorage } from '../../platform/download.types';
import { DataExportRepository } from '../../repository/DataExportRepository';

import type { DataExportFileWire } from '../../../contract/dataExport';
import { runSession } from '../../../server/src/testing/appUsers';
import { testServices } from '../../test/appServices';
import { withServices } from '../../test/withServices';

import { EditProfileScreen } from './EditProfileScreen';
import { recordMessages, stopRecordingMessages } from './testing/messages';
import { api, profileUser, signOutOfApp } from './testing/profileUsers';

// "Download my data" in Edit Profile, on the real API server and document stand-in, the file
// saved into memory.

afterEach(async () => {
  stopRecordingMessages();
  clearMessageArea();
  await signOutOfApp();
});

/** A storage that keeps the files it is given; `release` lets the held save go on. */
function heldStorage() {
  const saved: { name: string; text: string }[] = [];
  // The Promise constructor runs its callback at once, so by the time this function returns,
  // `release` is the real resolver and not this placeholder. Returning it any earlier would hand
  // out a function that frees nothing.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: DownloadStorage = {
    async prepare() {
      return {
        async save(name, bytes) {
          await held;
          saved.push({ name, text: Buffer.from(bytes).toString('utf8') });
          return { name, place: 'downloads', location: `memory/${name}` };
        },
      };
    },
  };
  return { storage, saved, release };
}

it('downloads the file of the profile, the answers and the sessions, busy until saved', async () => {
  const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: true }, [1]);
  // The numbers come back in the exported session: pain 6 before, pain 2 after, and 1800 seconds
  // listened, which the file gives as 1800 / 60 = 30 minutes.
  await runSession(api, user, 6, 2, true, 1800);
  const { storage, saved, release } = heldStorage();
  const messages = recordMessages();
  await render(
    <EditProfileScreen
      createDataExport={() =>
        new DataExportCubit(testServices({ dataExport: new DataExportRepository({ storage }) }))
      }
    />,
    { wrapper: withServices() },
  );
  const button = await screen.findByRole(
    'button',
    { name: DataExportTexts.button },
    { timeout: 5000 },
  );

  await fireEvent.press(button);

  // The save cannot finish before `release()`, so the busy state is certain to last until it is
  // seen here. Releasing first would make this check a race.
  await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ busy: true }));
  release();
  await waitFor(() => expect(saved).toHaveLength(1));
  // The file is stored before the repository and the cubit have finished, so the end of the busy
  // state and the message need a wait of their own.
  await waitFor(() => expect(button.props.accessibilityState?.busy).toBeFalsy());
  expect(messages()).toEqual([['success', DataExportTexts.saved(saved[0]!.name)]]);
  const file = JSON.parse(saved[0]!.text) as DataExportFileWire;
  expect(file.account_document).toMatchObject({ name: 'Ana Lee', acceptedMigraineData: 'true' });
  expect(file.onboarding_answers.length).toBe(user.answers.length);
  expect(file.sessions).toMatchObject([{ pre_pain: 6, post_pain: 2, listened_minutes: 30 }]);
});
