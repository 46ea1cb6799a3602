/*
 * Runs "Download my data" end to end: one user with two sessions is made through the server's test
 * helpers, a state holder is built over an in-memory storage, and its emissions are compared with
 * the files that storage kept. The recorder is attached before the press, because a listener hears
 * later emissions only. The failure tests follow the same path with an account the backend does
 * not know, a storage that refuses, or a scripted server put in by base URL.
 */
import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import { HttpTestServer } from '../../api_services/testing/HttpTestServer';
import { config } from '../../config';
import type { DownloadStorage } from '../../platform/download.types';
import { memoryStorage } from '../../platform/testing/memoryStorage';
import { DataExportRepository } from '../../repository/DataExportRepository';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import type { DataExportFileWire } from '../../../contract/dataExport';
import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import { createVerifiedUser, type TestUser } from '../../../server/src/testing/emulatorUsers';

import { DataExportCubit, DataExportTexts } from './DataExportCubit';

// "Download my data" against the real API server and the Auth emulator, saved into a storage
// that keeps the files in memory. Replies the real server never sends come from a scripted one.

const api = apiClient(new URL(config.apiBaseUrl).origin);
/**
 * Given to the API helper as its logger and drops each line. The state holder still writes through
 * its own imported logger.
 */
const quiet = { log: () => undefined };

/**
 * The token comes from the `user` passed in, not from stored preferences, so a test chooses whose
 * data is asked for by that argument alone.
 */
function cubitFor(
  user: TestUser,
  storage: DownloadStorage,
  baseUrl: string = config.apiBaseUrl,
): DataExportCubit {
  const repository = new DataExportRepository({
    api: new ApiBaseHelper({ readToken: async () => user.idToken, logger: quiet }),
    baseUrl,
    storage,
  });
  // Only `dataExport` is named here; the `prefs` and `auth` that the state holder also takes come
  // from `testServices`.
  return new DataExportCubit(testServices({ dataExport: repository }));
}

/**
 * Made once and shared. The exact list of sessions expected below holds only as long as no test
 * runs another session for this user.
 */
let withSessions: TestUser;
beforeAll(async () => {
  withSessions = await signedInUser(api);
  // Pain 7 before and 3 after, with 1800 seconds listened, which the export gives as 1800 / 60 =
  // 30 minutes; the next session's 720 seconds become 12.
  await runSession(api, withSessions, 7, 3, true, 1800);
  await runSession(api, withSessions, 5, 2, true, 720);
});

describe('downloading my data', () => {
  it('saves the JSON file of the sessions and their answers, and says where', async () => {
    const { storage, saved } = memoryStorage();
    const cubit = cubitFor(withSessions, storage);
    const { kinds, states } = recordStates(cubit);

    await cubit.downloadMyData();

    // 'DataExportIdle' is not in the list: the constructor sets it as the first state without an
    // emission.
    expect(kinds()).toEqual(['DataExportLoading', 'DataExportSaved']);
    const [file] = saved;
    // The day depends on when the test runs, so only the shape of the name is checked, and the
    // message below is built from the name really saved.
    expect(file!.name).toMatch(/^my-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file!.mimeType).toBe('application/json');
    // The whole record is compared, view and event together. `downloading` has to be false again,
    // or the next press would be ignored.
    expect(states.at(-1)).toEqual({
      kind: 'DataExportSaved',
      downloading: false,
      told: { kind: 'success', message: DataExportTexts.saved(file!.name) },
    });
    const data = JSON.parse(file!.text) as DataExportFileWire;
    expect(data.account.firebase_uid).toBe(withSessions.uid);
    // The order counts too: the session run first is expected first.
    expect(
      data.sessions.map((session) => [
        session.pre_pain,
        session.post_pain,
        session.listened_minutes,
      ]),
    ).toEqual([
      [7, 3, 30],
      [5, 2, 12],
    ]);
    // `every` is true for an empty list as well; the check above has already fixed the number of
    // sessions at two.
    expect(data.sessions.every((session) => session.answers.length === 3)).toBe(true);
  });

  it('tells the user when the file could only be kept in the app’s own storage', async () => {
    const { storage, saved } = memoryStorage('appStorage');
    const cubit = cubitFor(withSessions, storage);
    const { states } = recordStates(cubit);

    await cubit.downloadMyData();

    // The file was saved, so the event is still 'DataExportSaved'. What tells the two places apart
    // is `told`, here a 'notice' with a title instead of a 'success'.
    expect(states.at(-1)).toEqual({
      kind: 'DataExportSaved',
      downloading: false,
      told: {
        kind: 'notice',
        title: 'Saved inside Nuvra only',
        message:
          `Your phone did not let Nuvra save '${saved[0]!.name}' in a folder you can open, so ` +
          "it is kept in Nuvra's own storage, where your Files app cannot reach it. Download " +
          'again and choose a folder when asked to get a copy you can open.',
      },
    });
  });

  it('makes one file for a second press while the first is on its way', async () => {
    const { storage, saved } = memoryStorage();
    const cubit = cubitFor(withSessions, storage);
    const { kinds } = recordStates(cubit);

    // The first call runs up to its first `await` before the second one starts, so `downloading`
    // is already true and the second returns without emitting.
    await Promise.all([cubit.downloadMyData(), cubit.downloadMyData()]);

    expect(kinds()).toEqual(['DataExportLoading', 'DataExportSaved']);
    expect(saved).toHaveLength(1);
  });
});

describe('a download that fails', () => {
  // Each row gives a function rather than ready values: the table is built before `beforeAll` has
  // run, when `withSessions` is still undefined. The first row's message is none of
  // `DataExportTexts`, so it can only come from `problemMessage` in the refusal branch.
  it.each([
    [
      'the backend knows no account of the sign-in',
      async () => ({ user: await createVerifiedUser(), ...memoryStorage() }),
      'No account was found for this sign-in. Please sign in again.',
    ],
    [
      'the folder cannot be had',
      async () => ({ user: withSessions, ...memoryStorage('downloads', 'permission denied') }),
      DataExportTexts.failed,
    ],
  ])('says so when %s, and saves nothing', async (_case, setUp, message) => {
    const { user, storage, saved } = await setUp();
    const cubit = cubitFor(user, storage);
    const { states } = recordStates(cubit);

    await cubit.downloadMyData();

    expect(states).toEqual([
      { kind: 'DataExportLoading', downloading: true },
      { kind: 'DataExportFailure', downloading: false, message },
    ]);
    expect(saved).toEqual([]);
  });

  describe('on a scripted backend', () => {
    let scripted: HttpTestServer;
    // A server for each test, so a scripted reply cannot reach the next test and a test may close
    // its own.
    beforeEach(async () => {
      scripted = await HttpTestServer.start();
    });
    // After the connection test this is a second close, so `close` has to accept a server that is
    // already closed.
    afterEach(() => scripted.close());

    it('saves no sign-in page of a Wi-Fi network in place of the file', async () => {
      const downloadUrl = new URL('/downloads/t-1/my-data.json', scripted.baseUrl).href;
      // The download takes two requests: the first reply carries the link, and the link then
      // answers with HTML. Both have status 200, so the status alone cannot tell the page from the
      // file.
      scripted.respondWith((request) =>
        request.url.startsWith('/downloads/')
          ? { status: 200, body: '<!doctype html><p>Sign in to the Wi-Fi</p>' }
          : { status: 200, body: { code: 1, data: { downloadUrl, expiresAt: '' } } },
      );
      const { storage, saved } = memoryStorage();
      const cubit = cubitFor(withSessions, storage, scripted.baseUrl);
      const { states } = recordStates(cubit);

      await cubit.downloadMyData();

      expect(states.at(-1)).toEqual({
        kind: 'DataExportFailure',
        downloading: false,
        message: DataExportTexts.failed,
      });
      expect(saved).toEqual([]);
    });

    it('asks the user to check the connection when the backend cannot be reached', async () => {
      // Read while the server still runs; after the close it is an address where that server no
      // longer listens.
      const baseUrl = scripted.baseUrl;
      await scripted.close();
      const { storage } = memoryStorage();
      const cubit = cubitFor(withSessions, storage, baseUrl);
      const { states } = recordStates(cubit);

      await cubit.downloadMyData();

      // This text comes only from `refusalText`, so the lost connection has to arrive as a refused
      // outcome of kind 'offline' or 'timeout'. A thrown error would give the `failed` text
      // instead.
      expect(states.at(-1)).toEqual({
        kind: 'DataExportFailure',
        downloading: false,
        message: DataExportTexts.unreachable,
      });
    });
  });
});
