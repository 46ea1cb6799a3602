import { Cubit } from '../state/Cubit';

// The one global blocking overlay: a spinner while work runs, a short error, success or info
// indicator, or a toast. Each new value replaces the one shown before, and every value blocks
// touches until it goes away.

export type LoadingOverlayState =
  | { kind: 'OverlayHidden' }
  | { kind: 'OverlayLoading'; progress?: string }
  | { kind: 'OverlayIndicator'; variant: 'error' | 'success' | 'info'; message: string }
  | { kind: 'OverlayToast'; message: string };

/** How long the error, success and info indicators stay up. */
export const INDICATOR_DISPLAY_MS = 2000;
/** A toast's display time unless its caller gives one. */
export const TOAST_DISPLAY_MS = 2000;

export class LoadingOverlayController extends Cubit<LoadingOverlayState> {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ kind: 'OverlayHidden' });
  }

  get isShowing(): boolean {
    return this.state.kind !== 'OverlayHidden';
  }

  show(): void {
    this.replace({ kind: 'OverlayLoading' });
  }

  /** The spinner with a line under it saying how far the work has come. */
  showProgress(progress: string): void {
    this.replace({ kind: 'OverlayLoading', progress });
  }

  dismiss(): void {
    if (this.isShowing) this.replace({ kind: 'OverlayHidden' });
  }

  showError(message: string): void {
    this.replace({ kind: 'OverlayIndicator', variant: 'error', message }, INDICATOR_DISPLAY_MS);
  }

  showSuccess(message: string): void {
    this.replace({ kind: 'OverlayIndicator', variant: 'success', message }, INDICATOR_DISPLAY_MS);
  }

  showInfo(message: string): void {
    this.replace({ kind: 'OverlayIndicator', variant: 'info', message }, INDICATOR_DISPLAY_MS);
  }

  showToast(message: string, durationMs: number = TOAST_DISPLAY_MS): void {
    this.replace({ kind: 'OverlayToast', message }, durationMs);
  }

  private replace(state: LoadingOverlayState, hideAfterMs?: number): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.emit(state);
    if (hideAfterMs !== undefined) {
      this.hideTimer = setTimeout(() => this.replace({ kind: 'OverlayHidden' }), hideAfterMs);
    }
  }
}

export const loadingOverlay = new LoadingOverlayController();
