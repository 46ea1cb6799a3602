import { PlatformException, type SDKCureEX } from '../../sdk';

import { loadingOverlay } from '../common/controls/loadingOverlayController';
import { logger } from '../common/utils/logger';

const TOAST_MS = 5000;
/** The SDK's session length in minutes. */
const SESSION_MINUTES = 30;

export interface TherapyAudioApiOptions {
  /** The cure to play. */
  cureId: number;
  /** The session length in milliseconds; the SDK request always asks for 30 minutes. */
  duration: number;
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId: () => string | undefined;
  sdk: SDKCureEX;
}

/** Obtains the audio solution of one cure for the signed-in user. */
export class TherapyAudioApi {
  readonly cureId: number;
  readonly duration: number;
  private readonly currentUserId: () => string | undefined;
  private readonly sdk: SDKCureEX;

  constructor({ cureId, duration, currentUserId, sdk }: TherapyAudioApiOptions) {
    this.cureId = cureId;
    this.duration = duration;
    this.currentUserId = currentUserId;
    this.sdk = sdk;
  }

  /**
   * The solution text, or the empty text when it could not be obtained for a reason other than
   * the SDK's; an SDK error is shown to the user and passed on in every build.
   */
  async fetchSolution(): Promise<string> {
    // Trace toasts are a developer's aid: release builds drop them, texts included.
    if (__DEV__) {
      loadingOverlay.showToast('_fetchSolution ONE', TOAST_MS);
      loadingOverlay.showToast('_fetchSolution TWO', TOAST_MS);
    }
    try {
      return await this.requestSolution();
    } catch (error) {
      if (error instanceof PlatformException) {
        if (__DEV__) loadingOverlay.showToast('_fetchSolution THREE', TOAST_MS);
        loadingOverlay.showError(error.message);
        throw error;
      }
      logger.log(`❌ Audio solution not obtained: ${error}`);
      return '';
    }
  }

  private async requestSolution(): Promise<string> {
    if (__DEV__) loadingOverlay.showToast('_fetchSolution Four', TOAST_MS);
    const userId = this.currentUserId() ?? '';
    if (userId === '') {
      loadingOverlay.showError('User not authenticated.');
      throw new Error('User ID is empty');
    }
    return this.sdk.fetchSolution({
      cureId: this.cureId,
      duration: SESSION_MINUTES,
      extra: { userPrescriptionId: 0 },
      userId,
    });
  }
}
