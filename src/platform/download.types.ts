/** A saved download: the name it was saved under and where it is, for the console. */
export type SavedFile = { name: string; location: string };

/** Where an exported file is kept: the device's download folder, or the browser's downloads. */
export interface DownloadStorage {
  /** Gets what saving needs (a permission, a folder); fails with a reason for the console. */
  prepare(): Promise<DownloadFolder>;
}

export interface DownloadFolder {
  /** Writes the bytes as a new file under a free name made from `fileName`; replaces nothing. */
  save(fileName: string, bytes: ArrayBuffer, mimeType: string): Promise<SavedFile>;
}
