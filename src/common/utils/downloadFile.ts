import { loadAxios } from '../../api_services/axiosLoader';
import { downloadStorage } from '../../platform/download';
import type { DownloadStorage, SavedFile } from '../../platform/download.types';

import { logger } from './logger';
import { isLoadableWebUrl } from './webPages';

// A stalled download must not hold the screen busy for ever.
const DOWNLOAD_TIMEOUT_MS = 140_000;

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
  'application/json': {
    contentTypes: ['application/json'],
    startsRight: (start) => /^\s*\{/.test(start),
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
  onProgress?: (fraction: number) => void,
): Promise<ArrayBuffer> {
  // Anything but a web address (file:, content:, javascript:) could read the device's own data.
  if (!isLoadableWebUrl(address)) throw new Error('the download address is not a web address');
  const { create } = await loadAxios();
  const reply = await create().get<ArrayBuffer>(address, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    onDownloadProgress: ({ loaded, total }) => {
      if (onProgress && total !== undefined && total > 0) onProgress(loaded / total);
    },
  });
  checkIsFileOf(mimeType, String(reply.headers['content-type'] ?? ''), reply.data);
  return reply.data;
}

export type DownloadOptions = {
  mimeType: string;
  /** Called with the fraction received, while the length is known. */
  onProgress?: (fraction: number) => void;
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
