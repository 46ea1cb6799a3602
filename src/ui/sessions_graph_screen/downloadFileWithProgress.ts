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

/** What a reply must be to be saved as a file of each type: its content types and its start. */
type ExpectedFile = { contentTypes: readonly string[]; startsRight: (start: string) => boolean };

/** HTML's opening, after an optional UTF-8 byte order mark and white space. */
const HTML_START = /^(\xEF\xBB\xBF)?\s*<(!doctype|html)/i;

// A Wi-Fi network's sign-in page answers any address with its own HTML, and a CSV of it would
// open as rubbish; so a reply is saved only when it is the file asked for.
const EXPECTED_FILES: Readonly<Record<string, ExpectedFile>> = {
  'text/csv': {
    contentTypes: ['text/csv', 'text/plain'],
    startsRight: (start) => !HTML_START.test(start),
  },
  'application/pdf': {
    contentTypes: ['application/pdf'],
    startsRight: (start) => start.startsWith('%PDF-'),
  },
};

/** The first bytes, one character each: enough to tell a file's kind by its opening. */
function startOf(bytes: ArrayBuffer): string {
  return String.fromCharCode(...new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 64)));
}

/** Fails, for the console, unless the reply is a file of `mimeType`. */
function checkIsFileOf(mimeType: string, contentType: string, bytes: ArrayBuffer): void {
  const expected = EXPECTED_FILES[mimeType];
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const start = startOf(bytes);
  if (expected?.contentTypes.includes(mediaType) && expected.startsRight(start)) return;
  throw new Error(
    `the reply is no ${mimeType} file: ${mediaType || 'no content type'}, ` +
      `starting ${JSON.stringify(start.slice(0, 16))}`,
  );
}

/**
 * The body of `address` as bytes, through a client of its own: the address works without the
 * backend's headers, and the user's token must not travel to wherever it points. Anything
 * other than a file of `mimeType` fails.
 */
async function receiveFile(
  address: string,
  mimeType: string,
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
  checkIsFileOf(mimeType, String(reply.headers['content-type'] ?? ''), reply.data);
  return reply.data;
}

export type DownloadOptions = {
  mimeType: string;
  /** Called with the fraction received, while the length is known. */
  onProgress: (fraction: number) => void;
  storage?: DownloadStorage;
};

/**
 * Downloads the file of `mimeType` at `address` and saves it under a free name made from
 * `fileName`; a reply that is not such a file is not saved. A failure is logged and then
 * rejected; telling the user is the caller's part.
 */
export async function downloadFileWithProgress(
  fileName: string,
  address: string,
  { mimeType, onProgress, storage = downloadStorage }: DownloadOptions,
): Promise<SavedFile> {
  try {
    const folder = await storage.prepare();
    const bytes = await receiveFile(address, mimeType, onProgress);
    const saved = await folder.save(fileName, bytes, mimeType);
    logger.log(`✅ Downloaded to ${saved.location}`);
    return saved;
  } catch (error) {
    logger.log(`❌ Download error: ${String(error)}`);
    throw error;
  }
}
