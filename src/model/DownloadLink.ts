// The data of the export endpoints: the address a file is downloaded from.

import type { ExportHistoryReply } from '../../contract/history';
import { record, type RecordOf, REQUIRED, STRING } from '../../json';

export const DownloadLink = record<ExportHistoryReply['data']>()({
  downloadUrl: ['downloadUrl', STRING, REQUIRED],
});
export type DownloadLink = RecordOf<typeof DownloadLink>;
