import { isJsonObject, requireString } from '../../model/json';
import { type Data, GraphModel } from '../../model/GraphModel';
import { type SessionData, SessionHistoryModel } from '../../model/SessionHistoryModel';
import { successfulReply } from '../../repository/replyEnvelope';
import type { SessionRepository } from '../../repository/SessionRepository';
import {
  type LoadingOverlayController,
  loadingOverlay,
} from '../../common/controls/loadingOverlayController';
import { Cubit } from '../../common/state/Cubit';
import { logger } from '../../common/utils/logger';

import type { SessionState, TimePeriod } from './SessionState';

export const NO_URL_FOUND = 'No url found';
// The wording callers and the server's messages rely on, spelling included.
export const EXPORT_FAILED = 'Something wend wrong.';

/**
 * The progress screen's state holder: the graph points and the sessions of a period, and the
 * export's download address. Failures never reach the caller; each ends in a failure state,
 * and a reply that does not report success is a failure too, so what is shown stays.
 */
export class SessionCubit extends Cubit<SessionState> {
  /** The points of the last successful graph fetch. */
  graphData: readonly Data[] = [];
  private history: readonly SessionData[] = [];

  // Only the latest fetch of each kind may land: a week reply that arrives after the user
  // switched to the month must not be drawn as the month.
  private graphRequest = 0;
  private historyRequest = 0;

  constructor(
    private readonly repository: SessionRepository,
    private readonly overlay: LoadingOverlayController = loadingOverlay,
  ) {
    super({ kind: 'GraphSessionInitial' });
  }

  /** The sessions of the last successful history fetch, unless emptied since. */
  get sessionHistory(): readonly SessionData[] {
    return this.history;
  }

  /** Empties the history, as a switch of the period does; a fetch still under way is dropped. */
  clearSessionHistory(): void {
    this.historyRequest += 1;
    this.history = [];
  }

  async fetchGraphSessionHistory(period: TimePeriod): Promise<void> {
    const request = ++this.graphRequest;
    this.emit({ kind: 'GraphSessionLoading' });
    try {
      const response = await this.repository.graphDetailsApi({ time_period: period });
      if (request !== this.graphRequest) return;
      this.graphData = GraphModel.fromJson(successfulReply(response)).data;
      this.emit({ kind: 'GraphSessionSuccess' });
    } catch (error) {
      if (request !== this.graphRequest) return;
      logger.log(`❌ Graph fetch failed: ${String(error)}`);
      this.emit({ kind: 'GraphSessionFailure' });
    }
  }

  async fetchSessionHistory(period: TimePeriod): Promise<void> {
    const request = ++this.historyRequest;
    this.emit({ kind: 'SessionHistoryLoading' });
    try {
      const response = await this.repository.sessionDetailsApi({ time_period: period });
      if (request !== this.historyRequest) return;
      this.history = SessionHistoryModel.fromJson(successfulReply(response)).data ?? [];
      this.emit({ kind: 'SessionHistorySuccess' });
    } catch (error) {
      if (request !== this.historyRequest) return;
      logger.log(`❌ History fetch failed: ${String(error)}`);
      this.emit({ kind: 'SessionHistoryFailure' });
    }
  }

  /** Asks the backend for the export's download address; the overlay is the only progress sign. */
  async exportSessionHistory(): Promise<void> {
    this.overlay.show();
    try {
      const response = await this.repository.exportSessionHistory();
      this.overlay.dismiss();
      // No reply at all (a refused token) finds no address; a failed or refused one is an error.
      const data = response === undefined ? undefined : successfulReply(response).data;
      if (data === undefined || data === null) {
        this.emit({ kind: 'ExportSessionSurveyFailure', message: NO_URL_FOUND });
        return;
      }
      if (!isJsonObject(data)) throw new Error('the export reply holds no object under "data"');
      const downloadUrl = requireString(data, 'downloadUrl');
      this.emit(
        downloadUrl === ''
          ? { kind: 'ExportSessionSurveyFailure', message: NO_URL_FOUND }
          : { kind: 'ExportSessionSurveySuccess', downloadUrl },
      );
    } catch (error) {
      this.overlay.dismiss();
      logger.log(`❌ Export failed: ${String(error)}`);
      this.emit({ kind: 'ExportSessionSurveyFailure', message: EXPORT_FAILED });
    }
  }
}
