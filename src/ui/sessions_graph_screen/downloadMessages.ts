import { savedFileMessage, type SavedFileMessage } from '../../common/utils/savedFileMessage';
import type { SavedFile } from '../../platform/download.types';

export const DOWNLOAD_FAILED_TEXT =
  'Oops! Something went wrong while downloading. Please try again.';

/** What the user is told about the saved export. */
export function exportSavedMessage(saved: SavedFile): SavedFileMessage {
  return savedFileMessage(saved, {
    saved: (name) => `File saved successfully: '${name}'.`,
    again: 'Export',
  });
}

/** "Downloading… 42 %" while the length is known. */
export function progressText(fraction: number): string {
  return `Downloading… ${Math.floor(Math.min(1, Math.max(0, fraction)) * 100)} %`;
}
