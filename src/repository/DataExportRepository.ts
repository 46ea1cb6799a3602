import type { DataExportReply } from '../../contract/dataExport';
import { endpoints } from '../../contract/endpoints';
import { type ApiProblem, type DataOf, objectData } from '../api_services/ApiReply';
import { downloadFileWithProgress } from '../common/utils/downloadFile';
import { DownloadLink } from '../model/DownloadLink';
import { downloadStorage } from '../platform/download';
import type { DownloadStorage, SavedFile } from '../platform/download.types';
import { fileNameFromUrl } from '../platform/downloadNames';

import { BackendRepository, type RepositoryOptions } from './BackendRepository';

const JSON_TYPE = 'application/json';
/** The name the file is saved under when its address gives none that is safe. */
const FALLBACK_NAME = 'my-data.json';

const readDownloadUrl = objectData<DataOf<DataExportReply>, string>(
  (data) => DownloadLink.read(data).downloadUrl,
);

/** What became of a download of the user's data. */
export type DataExportOutcome =
  | { kind: 'saved'; file: SavedFile }
  /** The backend handed out no address. */
  | { kind: 'refused'; problem: ApiProblem }
  /** The file did not arrive, was no JSON file or could not be saved (logged). */
  | { kind: 'notSaved' };

export type DataExportRepositoryOptions = RepositoryOptions & {
  /** Where the file is saved; the device's download folder unless given. */
  storage?: DownloadStorage;
};

/**
 * "Download my data": the backend makes a JSON file of everything it and the account document
 * hold about the user and hands out its address, which is downloaded and saved as the history's
 * export is.
 */
export class DataExportRepository extends BackendRepository {
  private readonly storage: DownloadStorage;

  constructor({ storage = downloadStorage, ...options }: DataExportRepositoryOptions = {}) {
    super(options);
    this.storage = storage;
  }

  async downloadMyData(): Promise<DataExportOutcome> {
    const reply = await this.api.call(endpoints.dataExport, readDownloadUrl);
    if (reply.kind !== 'ok') return { kind: 'refused', problem: reply };
    try {
      const file = await downloadFileWithProgress(
        fileNameFromUrl(reply.data, FALLBACK_NAME),
        reply.data,
        { mimeType: JSON_TYPE, storage: this.storage },
      );
      return { kind: 'saved', file };
    } catch {
      // Already logged by the download.
      return { kind: 'notSaved' };
    }
  }
}
