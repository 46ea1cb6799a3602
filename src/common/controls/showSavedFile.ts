import { navigator } from '../utils/navigator';
import type { SavedFileMessage } from '../utils/savedFileMessage';

import { CustomSnackBar } from './CustomSnackBar';

/** Tells the user where a saved file went: a short success, or a notice that stays. */
export function showSavedFile(told: SavedFileMessage): void {
  if (told.kind === 'success') CustomSnackBar.showSuccess(told.message);
  else
    void navigator.showSheet('InfoMessage', {
      title: told.title,
      message: told.message,
      buttonText: 'Okay',
    });
}
