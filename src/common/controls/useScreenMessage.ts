import { useState } from 'react';

import { CustomSnackBar } from './CustomSnackBar';

/**
 * A screen's message about what it shows now. A new one takes the last one's place at once
 * instead of waiting behind it, and `withdraw` takes it away once it no longer holds (the step
 * it spoke of has gone), rather than leaving it up for its whole time.
 */
export class ScreenMessage {
  private withdrawShown: (() => void) | undefined;

  showError(message: string): void {
    this.withdraw();
    this.withdrawShown = CustomSnackBar.showError(message);
  }

  showSuccess(message: string): void {
    this.withdraw();
    this.withdrawShown = CustomSnackBar.showSuccess(message);
  }

  withdraw(): void {
    this.withdrawShown?.();
    this.withdrawShown = undefined;
  }
}

/** The screen's own `ScreenMessage`, the same one for as long as the screen is shown. */
export function useScreenMessage(): ScreenMessage {
  const [message] = useState(() => new ScreenMessage());
  return message;
}
