import type { SavedFileMessage } from '../utils/savedFileMessage';

/** What "Download my data" draws. */
export type DataExportView = {
  /** The file is being made and saved: the button waits and takes no second press. */
  downloading: boolean;
};

export type DataExportEvent =
  | { kind: 'DataExportIdle' }
  | { kind: 'DataExportLoading' }
  | { kind: 'DataExportSaved'; told: SavedFileMessage }
  | { kind: 'DataExportFailure'; message: string };

export type DataExportState = DataExportView & DataExportEvent;
