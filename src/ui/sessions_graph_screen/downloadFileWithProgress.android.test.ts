/** @jest-environment jsdom */
// The export saved on Android, into a folder tree standing in for the phone's storage.
import '../../api_services/testing/textEncoding';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { downloadStorage, PUBLIC_DOWNLOADS_URI } from '../../platform/download';
import { APP_FOLDER, onDisk, phoneStorage } from '../../platform/testing/phoneFileSystem';

import { describeExportReplies } from './testing/exportReplySuite';

jest.mock(
  'expo-file-system',
  () =>
    jest.requireActual<typeof import('../../platform/testing/phoneFileSystem')>(
      '../../platform/testing/phoneFileSystem',
    ).expoFileSystem,
);

const downloads = () => onDisk(PUBLIC_DOWNLOADS_URI);

beforeEach(() => {
  phoneStorage.root = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvra-phone-'));
  for (const folder of [PUBLIC_DOWNLOADS_URI, APP_FOLDER]) {
    fs.mkdirSync(onDisk(folder), { recursive: true });
  }
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(phoneStorage.root, { recursive: true, force: true });
});

describeExportReplies('Android', downloadStorage, async () =>
  fs
    .readdirSync(downloads())
    .map((name) => [name, fs.readFileSync(path.join(downloads(), name), 'utf8')]),
);
