/*
 * Runs whole exports, prepare followed by save, and checks both the reported result and the files
 * left on disk. Each test builds the folders it wants the phone to have, marks some read-only, and
 * sets the Android version, permission answer and picker result. Which of the three places takes
 * the file follows from that setup: public downloads, then a chosen folder, then the app's own
 * folder. A temporary root made before each test and removed after it keeps files from leaking
 * between tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Directory } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { Pref } from '../common/utils/Pref';
import { sharedPrefs } from '../common/utils/SharedPrefUtils';

import { downloadStorage, PUBLIC_DOWNLOADS_URI } from './download';
import { APP_FOLDER, onDisk, phoneStorage } from './testing/phoneFileSystem';

// The Android storage rules over a real folder tree standing in for the phone's storage: the
// file-system module and the permission dialog are native, so they are played here by a small
// stand-in that keeps the phone's paths under a temporary folder.

jest.mock(
  'expo-file-system',
  () =>
    jest.requireActual<typeof import('./testing/phoneFileSystem')>('./testing/phoneFileSystem')
      .expoFileSystem,
);

const PICKED_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3AExports';
const pickDirectory = Directory.pickDirectoryAsync as jest.Mock;
const bytes = new TextEncoder().encode('session_id\ns-1\n').buffer as ArrayBuffer;

/**
 * Folders exist only where a test makes them, so leaving one out is how a test says the phone
 * lacks it. Files named here occupy their names before the export.
 */
const makeFolder = (uri: string, files: string[] = []) => {
  fs.mkdirSync(onDisk(uri), { recursive: true });
  for (const name of files) fs.writeFileSync(path.join(onDisk(uri), name), 'older');
};
/**
 * A folder that was never made counts as empty instead of throwing.
 */
const filesIn = (uri: string) => (fs.existsSync(onDisk(uri)) ? fs.readdirSync(onDisk(uri)) : []);

let permissionAnswer: string;
const requestPermission = jest.spyOn(PermissionsAndroid, 'request');
const sdkLevel = jest.spyOn(Platform, 'Version', 'get');

beforeEach(async () => {
  phoneStorage.root = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvra-phone-'));
  phoneStorage.readOnly.clear();
  pickDirectory.mockReset();
  permissionAnswer = PermissionsAndroid.RESULTS.GRANTED;
  // The answer is looked up when the permission is requested, so a test can still change
  // permissionAnswer after this setup has run.
  requestPermission.mockReset().mockImplementation(async () => permissionAnswer as 'granted');
  sdkLevel.mockReturnValue(34);
  await sharedPrefs.set(Pref.exportFolderUri, '');
});
afterEach(() => fs.rmSync(phoneStorage.root, { recursive: true, force: true }));

/**
 * Prepares anew for every file, as a separate export would, so anything carried from one call to
 * the next must come from the stored preference or the disk.
 */
const save = async (name = 'history.csv') =>
  (await downloadStorage.prepare()).save(name, bytes, 'text/csv');

it('saves into the public Download folder under a free name, asking nothing from Android 10 on', async () => {
  makeFolder(PUBLIC_DOWNLOADS_URI, ['history.csv', 'history_1.csv']);
  makeFolder(APP_FOLDER);

  // Both history.csv and history_1.csv are taken, so the next free name is history_2.csv. At SDK
  // level 34, above the limit of 29, the permission step returns without asking.
  const saved = await save();

  expect(saved).toEqual({
    name: 'history_2.csv',
    place: 'downloads',
    location: `${PUBLIC_DOWNLOADS_URI}/history_2.csv`,
  });
  expect(fs.readFileSync(onDisk(saved.location), 'utf8')).toBe('session_id\ns-1\n');
  expect(requestPermission).not.toHaveBeenCalled();
  expect(pickDirectory).not.toHaveBeenCalled();
});

it.each<[string, string, string[]]>([
  ['granted', PermissionsAndroid.RESULTS.GRANTED, ['history.csv']],
  ['refused', PermissionsAndroid.RESULTS.DENIED, []],
  ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, []],
])('below Android 10 asks for the storage permission: %s', async (_name, answer, saved) => {
  sdkLevel.mockReturnValue(28);
  permissionAnswer = answer;
  makeFolder(PUBLIC_DOWNLOADS_URI);
  makeFolder(APP_FOLDER);

  // Left without await so that the next lines can handle either outcome: a refusal is expected to
  // reject, while a grant is simply awaited.
  const result = save();
  if (saved.length === 0) await expect(result).rejects.toThrow('Storage permission denied.');
  else await result;

  expect(requestPermission).toHaveBeenCalledWith(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  // A refused permission stops prepare before it looks at any folder, so nothing may have been
  // written.
  expect(filesIn(PUBLIC_DOWNLOADS_URI)).toEqual(saved);
});

it('asks once for a folder when Download refuses writes, and keeps using it', async () => {
  makeFolder(PUBLIC_DOWNLOADS_URI);
  // The folder still exists and is tried first; it is the failing write that moves the export on
  // to the picker.
  phoneStorage.readOnly.add(PUBLIC_DOWNLOADS_URI);
  makeFolder(APP_FOLDER);
  makeFolder(PICKED_FOLDER);
  pickDirectory.mockResolvedValue(new Directory(PICKED_FOLDER));

  expect(await save()).toMatchObject({
    place: 'chosenFolder',
    location: `${PICKED_FOLDER}/history.csv`,
  });
  // The second export finds the first one's history.csv in the remembered folder, hence the suffix
  // _1.
  expect((await save()).location).toBe(`${PICKED_FOLDER}/history_1.csv`);

  expect(pickDirectory).toHaveBeenCalledTimes(1);
  expect(filesIn(PUBLIC_DOWNLOADS_URI)).toEqual([]);
});

it('asks again on the next export when the chosen folder no longer takes files', async () => {
  makeFolder(PUBLIC_DOWNLOADS_URI);
  phoneStorage.readOnly.add(PUBLIC_DOWNLOADS_URI);
  makeFolder(APP_FOLDER);
  makeFolder(PICKED_FOLDER);
  pickDirectory.mockResolvedValue(new Directory(PICKED_FOLDER));
  await save();
  // The remembered folder still exists, so it is tried without opening the picker. Its failed
  // write clears the preference, and the file goes on to the app's own folder.
  phoneStorage.readOnly.add(PICKED_FOLDER);

  expect((await save()).place).toBe('appStorage');
  phoneStorage.readOnly.delete(PICKED_FOLDER);
  // With the preference cleared the picker opens again, which makes the second of the two calls
  // counted below.
  expect((await save()).place).toBe('chosenFolder');

  expect(pickDirectory).toHaveBeenCalledTimes(2);
});

it('saves into the app’s own folder on a phone without a Download folder when no folder is picked', async () => {
  makeFolder(APP_FOLDER);
  // A rejected picker is logged and treated as no folder, so the export goes on to the last place
  // instead of failing.
  pickDirectory.mockRejectedValue(new Error('cancelled'));

  const saved = await save();

  expect(saved).toMatchObject({ place: 'appStorage', location: `${APP_FOLDER}/history.csv` });
  expect(filesIn(APP_FOLDER)).toEqual(['history.csv']);
});

it('fails without any folder to save in', async () => {
  // The fresh root holds neither Download nor the app's folder, so prepare itself rejects, before
  // there is anything to call save on.
  await expect(downloadStorage.prepare()).rejects.toThrow('Unable to get download directory.');
});
