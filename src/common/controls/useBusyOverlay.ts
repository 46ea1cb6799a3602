import { useEffect } from 'react';

import { loadingOverlay } from './loadingOverlayController';

/**
 * Shows the blocking spinner while a screen's state says it is busy, with the line under it
 * when there is one, and takes it away when the state moves on or the screen goes away. State
 * holders only say "busy" in their states; this is the one place the spinner follows them.
 */
export function useBusyOverlay(busy: boolean, progress?: string): void {
  useEffect(() => {
    if (!busy) return;
    if (progress === undefined) loadingOverlay.show();
    else loadingOverlay.showProgress(progress);
  }, [busy, progress]);
  useEffect(() => {
    if (!busy) return;
    return () => {
      // Only the spinner is ours to take away: an indicator shown since stays for its time.
      if (loadingOverlay.state.kind === 'OverlayLoading') loadingOverlay.dismiss();
    };
  }, [busy]);
}
