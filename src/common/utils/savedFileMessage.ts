import type { SavedFile } from '../../platform/download.types';

/** What the user is told about a saved file: a short success, or a notice that stays. */
export type SavedFileMessage =
  { kind: 'success'; message: string } | { kind: 'notice'; title: string; message: string };

export const KEPT_IN_APP_TITLE = 'Saved inside Nuvra only';

/**
 * Said instead of a success when the file could only go where no file app reaches it; `again`
 * names what the user does to get a copy they can open ("Export", "Download").
 */
export const keptInAppText = (name: string, again: string) =>
  `Your phone did not let Nuvra save '${name}' in a folder you can open, so it is kept in ` +
  `Nuvra's own storage, where your Files app cannot reach it. ${again} again and choose a ` +
  'folder when asked to get a copy you can open.';

/** A file in the app's own storage is no success to the user: they are told where it is. */
export function savedFileMessage(
  saved: SavedFile,
  texts: { saved: (name: string) => string; again: string },
): SavedFileMessage {
  return saved.place === 'appStorage'
    ? { kind: 'notice', title: KEPT_IN_APP_TITLE, message: keptInAppText(saved.name, texts.again) }
    : { kind: 'success', message: texts.saved(saved.name) };
}
