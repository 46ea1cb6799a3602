import { Cubit } from '../state/Cubit';

// The app-wide message area: one floating message at a time, later ones queued, each shown for
// 3 seconds unless it is withdrawn earlier.

export type SnackKind = 'success' | 'error' | 'warning';

export interface SnackMessage {
  id: number;
  kind: SnackKind;
  message: string;
}

export interface SnackBarState {
  current: SnackMessage | undefined;
  queued: readonly SnackMessage[];
}

export const SNACK_DISPLAY_MS = 3000;

export class SnackBarController extends Cubit<SnackBarState> {
  private nextId = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ current: undefined, queued: [] });
  }

  /** Shows the message now, or after the ones already waiting; returns its id. */
  enqueue(kind: SnackKind, message: string): number {
    const entry = { id: ++this.nextId, kind, message };
    if (this.state.current) {
      this.emit({ ...this.state, queued: [...this.state.queued, entry] });
    } else {
      this.showNow(entry);
    }
    return entry.id;
  }

  /**
   * Takes a message away before its time, once what it said no longer holds: the next waiting
   * one shows at once. A message already gone is left alone.
   */
  withdraw(id: number): void {
    const { current, queued } = this.state;
    if (current?.id === id) {
      clearTimeout(this.hideTimer);
      this.showNext();
    } else if (queued.some((entry) => entry.id === id)) {
      this.emit({ ...this.state, queued: queued.filter((entry) => entry.id !== id) });
    }
  }

  private showNow(entry: SnackMessage): void {
    this.emit({ ...this.state, current: entry });
    this.hideTimer = setTimeout(() => this.showNext(), SNACK_DISPLAY_MS);
  }

  private showNext(): void {
    const [next, ...rest] = this.state.queued;
    this.emit({ ...this.state, current: undefined, queued: rest });
    if (next) this.showNow(next);
  }
}

export const snackBar = new SnackBarController();
