/**
 * Where a download was saved: the phone's Download folder (or the browser's downloads), a
 * folder the user chose, or the app's own storage, which the user's file apps cannot open.
 */
export type SavePlace = 'downloads' | 'chosenFolder' | 'appStorage';

/** A saved download: the name it was saved under, its place, and its full path for the console. */
export type SavedFile = { name: string; place: SavePlace; location: string };

/** Where an exported file is kept: the device's download folder, or the browser's downloads. */
export interface DownloadStorage {
  /** Gets what saving needs (a permission, a folder); fails with a reason for the console. */
  prepare(): Promise<DownloadFolder>;
}

export interface DownloadFolder {
  /** Writes the bytes as a new file under a free name made from `fileName`; replaces nothing. */
  save(fileName: string, bytes: ArrayBuffer, mimeType: string): Promise<SavedFile>;
}
