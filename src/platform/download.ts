import { Directory, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../common/utils/logger';
import { Pref } from '../common/utils/Pref';
import { sharedPrefs } from '../common/utils/SharedPrefUtils';

import type { DownloadStorage, SavedFile, SavePlace } from './download.types';
import { freeFileName } from './downloadNames';

// Exports go to the phone's public Download folder. Where the app may not write there (scoped
// storage from Android 10 on), the user picks a folder once through the storage access
// framework and the app keeps it; without one the file stays in the app's own folder, which
// only the app can open.

export const PUBLIC_DOWNLOADS_URI = 'file:///storage/emulated/0/Download';
/** Android 10: from here on writing to shared storage needs no storage permission. */
const SCOPED_STORAGE_SDK = 29;

async function ensureWritePermission(): Promise<void> {
  if (Number(Platform.Version) >= SCOPED_STORAGE_SDK) return;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error('Storage permission denied.');
}

function existingFolder(uri: string): Directory | undefined {
  try {
    const folder = new Directory(uri);
    return folder.exists ? folder : undefined;
  } catch {
    return undefined;
  }
}

function saveInto(
  folder: Directory,
  place: SavePlace,
  fileName: string,
  bytes: ArrayBuffer,
  mimeType: string,
): SavedFile {
  const taken = new Set(folder.list().map((entry) => entry.name));
  const name = freeFileName(fileName, taken);
  const file = folder.createFile(name, mimeType);
  file.write(new Uint8Array(bytes));
  return { name: file.name || name, place, location: file.uri };
}

/** The folder picked before, or one the user picks now (remembered); none when they cancel. */
async function pickedFolder(): Promise<Directory | undefined> {
  const remembered = await sharedPrefs.get(Pref.exportFolderUri);
  const known = remembered ? existingFolder(remembered) : undefined;
  if (known) return known;
  try {
    const picked = await Directory.pickDirectoryAsync();
    await sharedPrefs.set(Pref.exportFolderUri, picked.uri);
    return picked;
  } catch (error) {
    logger.log(`❌ No download folder picked: ${String(error)}`);
    return undefined;
  }
}

export const downloadStorage = {
  async prepare() {
    await ensureWritePermission();
    const publicDownloads = existingFolder(PUBLIC_DOWNLOADS_URI);
    const ownFolder = existingFolder(Paths.document.uri);
    if (!publicDownloads && !ownFolder) throw new Error('Unable to get download directory.');
    return {
      async save(fileName, bytes, mimeType): Promise<SavedFile> {
        // Each folder in turn, the next one asked for only when the one before refused.
        const folders: [SavePlace, () => Promise<Directory | undefined>][] = [
          ['downloads', async () => publicDownloads],
          ['chosenFolder', pickedFolder],
          ['appStorage', async () => ownFolder],
        ];
        let refusal: unknown = new Error('Unable to get download directory.');
        for (const [place, next] of folders) {
          const folder = await next();
          if (!folder) continue;
          try {
            return saveInto(folder, place, fileName, bytes, mimeType);
          } catch (error) {
            logger.log(`❌ Cannot save into ${folder.uri}: ${String(error)}`);
            refusal = error;
            // A chosen folder that takes no more files is asked for again on the next export.
            if (place === 'chosenFolder') {
              await sharedPrefs.set(Pref.exportFolderUri, '');
            }
          }
        }
        throw refusal;
      },
    };
  },
} satisfies DownloadStorage;
