import { loadAxios } from '../../api_services/axiosLoader';
import { logger } from '../../common/utils/logger';
import { isLoadableWebUrl } from '../../common/utils/webPages';
import { downloadStorage } from '../../platform/download';
import type { DownloadStorage, SavedFile } from '../../platform/download.types';

export const DOWNLOAD_FAILED_TEXT =
  'Oops! Something went wrong while downloading. Please try again.';
const KEPT_IN_APP_TITLE = 'Saved inside Nuvra only';
/** Said instead of a success when the file could only go where no file app reaches it. */
const keptInAppText = (name: string) =>
  `Your phone did not let Nuvra save '${name}' in a folder you can open, so it is kept in ` +
  "Nuvra's own storage, where your Files app cannot reach it. Export again and choose a " +
  'folder when asked to get a copy you can open.';
// A stalled download must not hold the blocking overlay for ever.
const DOWNLOAD_TIMEOUT_MS = 140_000;

/** What the user is told about a saved file: a short success, or a notice that stays. */
export type SavedFileMessage =
  { kind: 'success'; message: string } | { kind: 'notice'; title: string; message: string };

/** A file in the app's own storage is no success to the user: they are told where it is. */
export function savedFileMessage(saved: SavedFile): SavedFileMessage {
  return saved.place === 'appStorage'
    ? { kind: 'notice', title: KEPT_IN_APP_TITLE, message: keptInAppText(saved.name) }
    : { kind: 'success', message: `File saved successfully: '${saved.name}'.` };
}

/** "Downloading… 42 %" while the length is known. */
export function progressText(fraction: number): string {
  return `Downloading… ${Math.floor(Math.min(1, Math.max(0, fraction)) * 100)} %`;
}

/**
 * The body of `address` as bytes, through a client of its own: the address works without the
 * backend's headers, and the user's token must not travel to wherever it points.
 */
async function receiveBytes(
  address: string,
  onProgress: (fraction: number) => void,
): Promise<ArrayBuffer> {
  // Anything but a web address (file:, content:, javascript:) could read the device's own data.
  if (!isLoadableWebUrl(address)) throw new Error('the download address is not a web address');
  const { create } = await loadAxios();
  const reply = await create().get<ArrayBuffer>(address, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    onDownloadProgress: ({ loaded, total }) => {
      if (total !== undefined && total > 0) onProgress(loaded / total);
    },
  });
  return reply.data;
}

export type DownloadOptions = {
  mimeType: string;
  /** Called with the fraction received, while the length is known. */
  onProgress: (fraction: number) => void;
  storage?: DownloadStorage;
};

/**
 * Downloads the file at `address` and saves it under a free name made from `fileName`. A
 * failure is logged and then rejected; telling the user is the caller's part.
 */
export async function downloadFileWithProgress(
  fileName: string,
  address: string,
  { mimeType, onProgress, storage = downloadStorage }: DownloadOptions,
): Promise<SavedFile> {
  try {
    const folder = await storage.prepare();
    const bytes = await receiveBytes(address, onProgress);
    const saved = await folder.save(fileName, bytes, mimeType);
    logger.log(`✅ Downloaded to ${saved.location}`);
    return saved;
  } catch (error) {
    logger.log(`❌ Download error: ${String(error)}`);
    throw error;
  }
}
