import { showInfoSheet } from '../../common/controls/CustomInfoBottomSheet';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import {
  type LoadingOverlayController,
  loadingOverlay,
} from '../../common/controls/loadingOverlayController';
import { loadAxios } from '../../api_services/axiosLoader';
import { logger } from '../../common/utils/logger';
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
const EXPORT_MIME_TYPE = 'text/csv';
// A stalled download must not hold the blocking overlay for ever.
const DOWNLOAD_TIMEOUT_MS = 140_000;

/** How the outcome reaches the user. */
export type DownloadMessages = Pick<typeof CustomSnackBar, 'showSuccess' | 'showError'> & {
  /** A message that stays until the user closes it. */
  showNotice(notice: { title: string; message: string }): void;
};

const appMessages: DownloadMessages = {
  showSuccess: (message) => CustomSnackBar.showSuccess(message),
  showError: (message) => CustomSnackBar.showError(message),
  showNotice: ({ title, message }) => void showInfoSheet({ title, message, buttonText: 'Okay' }),
};

export type DownloadOptions = {
  /** Whether the screen that started the download is still there to show its outcome. */
  isShown: () => boolean;
  storage?: DownloadStorage;
  overlay?: LoadingOverlayController;
  messages?: DownloadMessages;
};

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
  if (!/^https?:\/\//i.test(address)) throw new Error('the download address is not a web address');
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

/**
 * Downloads the export at `address` and saves it under a free name made from `fileName`.
 * The outcome is shown to the user here; a failure is logged and then rejected.
 */
export async function downloadFileWithProgress(
  fileName: string,
  onProgress: (fraction: number) => void,
  address: string,
  {
    isShown,
    storage = downloadStorage,
    overlay = loadingOverlay,
    messages = appMessages,
  }: DownloadOptions,
): Promise<SavedFile> {
  overlay.show();
  try {
    const folder = await storage.prepare();
    const bytes = await receiveBytes(address, (fraction) => {
      // Once the screen is gone its overlay went with it; it must not come back elsewhere.
      if (isShown() && overlay.isShowing) overlay.showProgress(progressText(fraction));
      onProgress(fraction);
    });
    const saved = await folder.save(fileName, bytes, EXPORT_MIME_TYPE);
    overlay.dismiss();
    if (isShown()) tellWhereSaved(saved, messages);
    logger.log(`✅ Downloaded to ${saved.location}`);
    return saved;
  } catch (error) {
    overlay.dismiss();
    if (isShown()) messages.showError(DOWNLOAD_FAILED_TEXT);
    logger.log(`❌ Download error: ${String(error)}`);
    throw error;
  }
}

/** A file in the app's own storage is no success to the user: they are told where it is. */
function tellWhereSaved(saved: SavedFile, messages: DownloadMessages): void {
  if (saved.place === 'appStorage') {
    messages.showNotice({ title: KEPT_IN_APP_TITLE, message: keptInAppText(saved.name) });
  } else {
    messages.showSuccess(`File saved successfully: '${saved.name}'.`);
  }
}
