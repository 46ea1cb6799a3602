import type { DataExportReply } from '../../contract/dataExport';
import { loadAxios } from '../api_services/axiosLoader';
import { type ApiProblem, type DataOf, objectData } from '../api_services/ApiReply';
import { describeError } from '../common/utils/describeError';
import { logger } from '../common/utils/logger';
import { isLoadableWebUrl } from '../common/utils/webPages';
import { requireString } from '../model/json';
import { downloadStorage } from '../platform/download';
import type { DownloadStorage, SavedFile } from '../platform/download.types';
import { fileNameFromUrl } from '../platform/downloadNames';

import { BackendRepository, type RepositoryOptions } from './BackendRepository';

const JSON_TYPE = 'application/json';
/** The name the file is saved under when its address gives none that is safe. */
const FALLBACK_NAME = 'my-data.json';
// A stalled download must not hold the button busy for ever.
const DOWNLOAD_TIMEOUT_MS = 140_000;

const readDownloadUrl = objectData<DataOf<DataExportReply>, string>((data) =>
  requireString(data, 'downloadUrl'),
);

/** What became of a download of the user's data. */
export type DataExportOutcome =
  | { kind: 'saved'; file: SavedFile }
  /** The backend handed out no address. */
  | { kind: 'refused'; problem: ApiProblem }
  /** The file did not arrive or could not be saved (logged). */
  | { kind: 'notSaved' };

export type DataExportRepositoryOptions = RepositoryOptions & {
  /** Where the file is saved; the device's download folder unless given. */
  storage?: DownloadStorage;
};

/**
 * "Download my data": the backend makes a JSON file of everything it and the account document
 * hold about the user and hands out its address, which is downloaded as the history's export
 * is: by a client of its own (the address needs no headers, and the token must not travel to
 * wherever it points), then saved where the device keeps downloads.
 */
export class DataExportRepository extends BackendRepository {
  private readonly storage: DownloadStorage;

  constructor({ storage = downloadStorage, ...options }: DataExportRepositoryOptions = {}) {
    super(options);
    this.storage = storage;
  }

  async downloadMyData(): Promise<DataExportOutcome> {
    const reply = await this.api.get(this.url('users/me/data-export'), readDownloadUrl);
    if (reply.kind !== 'ok') return { kind: 'refused', problem: reply };
    try {
      const folder = await this.storage.prepare();
      const bytes = await receiveDataFile(reply.data);
      const file = await folder.save(fileNameFromUrl(reply.data, FALLBACK_NAME), bytes, JSON_TYPE);
      logger.log(`✅ Downloaded to ${file.location}`);
      return { kind: 'saved', file };
    } catch (error) {
      logger.log(`❌ Data download error: ${describeError(error)}`);
      return { kind: 'notSaved' };
    }
  }
}

/** The file at `address`; anything but a JSON object (a Wi-Fi network's sign-in page) fails. */
async function receiveDataFile(address: string): Promise<ArrayBuffer> {
  // Anything but a web address (file:, content:, javascript:) could read the device's own data.
  if (!isLoadableWebUrl(address)) throw new Error('the download address is not a web address');
  const { create } = await loadAxios();
  const reply = await create().get<ArrayBuffer>(address, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
  });
  const mediaType = String(reply.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  const start = String.fromCharCode(
    ...new Uint8Array(reply.data, 0, Math.min(reply.data.byteLength, 16)),
  );
  if (mediaType !== JSON_TYPE || !/^\s*\{/.test(start))
    throw new Error(`the reply is no JSON file: ${mediaType || 'no content type'}`);
  return reply.data;
}
