import { type ApiProblem, type ApiReply, problemMessage } from '../../api_services/ApiReply';
import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { downloadFileWithProgress } from '../../common/utils/downloadFile';
import { logger } from '../../common/utils/logger';
import type { GraphPoint } from '../../model/GraphPoint';
import type { DownloadStorage } from '../../platform/download.types';
import { fileNameFromUrl } from '../../platform/downloadNames';
import type { SessionRepository } from '../../repository/SessionRepository';

import { chartPeriodOf } from './chartPeriod';
import {
  buildMonthlySeries,
  buildWeeklySeries,
  monthlyLabelsFor,
  WEEK_LABELS,
} from './chartSeries';
import { DOWNLOAD_FAILED_TEXT, progressText, exportSavedMessage } from './downloadMessages';
import type {
  PeriodChart,
  ProgressEvent,
  ProgressView,
  ReportDays,
  TimePeriod,
} from './ProgressState';

export const NO_URL_FOUND = 'No url found';
// The wording callers and the server's messages rely on, spelling included.
export const EXPORT_FAILED = 'Something wend wrong.';
const CSV_MIME_TYPE = 'text/csv';
const PDF_MIME_TYPE = 'application/pdf';
/** The names the exports are saved under when their address gives none that is safe. */
const HISTORY_FILE_NAME = 'history-export.csv';
const doctorReportFileName = (days: ReportDays) => `doctor-report-${days}-days.pdf`;

export type ProgressCubitOptions = Pick<AppServices, 'sessions'> & {
  /** Where exports are saved; the device's download folder unless given. */
  storage?: DownloadStorage;
};

/**
 * A file the backend hands out by a download address, the type it is saved as, and the name it
 * is saved under when the address gives none that is safe.
 */
type ExportedFile = {
  address: () => Promise<ApiReply<string>>;
  mimeType: string;
  fallbackName: string;
};

/**
 * The progress screen's state holder: the chart and the sessions of the selected period, and
 * the exports of the history and of the doctor report to files on the device. A failed fetch
 * keeps what is shown.
 */
export class ProgressCubit extends ViewCubit<ProgressView, ProgressEvent> {
  private readonly repository: SessionRepository;
  private readonly storage: DownloadStorage | undefined;

  // Only the latest fetch of each kind may land: a week reply that arrives after the user
  // switched to the month must not be drawn as the month.
  private graphRequest = 0;
  private historyRequest = 0;

  constructor({ sessions, storage }: ProgressCubitOptions) {
    super(
      { period: 'week', chart: undefined, history: [], exporting: undefined },
      { kind: 'GraphSessionInitial' },
    );
    this.repository = sessions;
    this.storage = storage;
  }

  /** Shows `period`: its graph, then its sessions. The sessions shown before go at once. */
  async showPeriod(period: TimePeriod): Promise<void> {
    const request = ++this.graphRequest;
    this.historyRequest += 1;
    this.updateView({ period, history: [] }, { kind: 'GraphSessionLoading' });
    const reply = await this.repository.graphDetailsApi({ time_period: period });
    if (request !== this.graphRequest) return;
    if (reply.kind !== 'ok') {
      logger.log(`❌ Graph fetch failed: ${reply.kind}`);
      this.emitEvent({ kind: 'GraphSessionFailure' });
      return;
    }
    const chart = chartOf(period, reply.data, new Date());
    this.updateView({ chart }, { kind: 'GraphSessionSuccess' });
    await this.fetchHistory(period);
  }

  /** Saves the whole history as a CSV file on the device. */
  exportSessionHistory(): Promise<void> {
    return this.export({
      address: () => this.repository.exportSessionHistory(),
      mimeType: CSV_MIME_TYPE,
      fallbackName: HISTORY_FILE_NAME,
    });
  }

  /** Saves the doctor's one-page PDF of the last `days` days on the device. */
  exportDoctorReport(days: ReportDays): Promise<void> {
    return this.export({
      address: () => this.repository.exportDoctorReport(days),
      mimeType: PDF_MIME_TYPE,
      fallbackName: doctorReportFileName(days),
    });
  }

  private async fetchHistory(period: TimePeriod): Promise<void> {
    const request = ++this.historyRequest;
    this.emitEvent({ kind: 'SessionHistoryLoading' });
    const reply = await this.repository.sessionDetailsApi({ time_period: period });
    if (request !== this.historyRequest) return;
    if (reply.kind !== 'ok') {
      logger.log(`❌ History fetch failed: ${reply.kind}`);
      this.emitEvent({ kind: 'SessionHistoryFailure' });
      return;
    }
    this.updateView({ history: reply.data }, { kind: 'SessionHistorySuccess' });
  }

  /** Asks the backend for the file's address, then downloads and saves it. */
  private async export({ address, mimeType, fallbackName }: ExportedFile): Promise<void> {
    this.updateView({ exporting: {} }, { kind: 'ExportSessionSurveyLoading' });
    const reply = await address();
    if (reply.kind !== 'ok' || reply.data === '') {
      const message = reply.kind === 'ok' ? NO_URL_FOUND : exportFailureText(reply);
      this.updateView({ exporting: undefined }, { kind: 'ExportSessionSurveyFailure', message });
      return;
    }
    const downloadUrl = reply.data;
    const fileName = fileNameFromUrl(downloadUrl, fallbackName);
    this.emitEvent({ kind: 'ExportSessionSurveySuccess', downloadUrl });
    try {
      const saved = await downloadFileWithProgress(fileName, downloadUrl, {
        mimeType,
        storage: this.storage,
        onProgress: (fraction) => {
          const progress = progressText(fraction);
          if (progress !== this.view.exporting?.progress)
            this.updateView({ exporting: { progress } }, { kind: 'ExportDownloadProgress' });
        },
      });
      this.updateView(
        { exporting: undefined },
        { kind: 'ExportDownloadSaved', told: exportSavedMessage(saved) },
      );
    } catch {
      // Already logged by the download.
      this.updateView(
        { exporting: undefined },
        { kind: 'ExportDownloadFailure', message: DOWNLOAD_FAILED_TEXT },
      );
    }
  }
}

/** The chart of `points` for the period that `today` falls in. */
function chartOf(period: TimePeriod, points: readonly GraphPoint[], today: Date): PeriodChart {
  const week = period === 'week';
  return {
    series: week ? buildWeeklySeries(points) : buildMonthlySeries(points, today),
    period: chartPeriodOf(period, today),
    labels: week ? WEEK_LABELS : monthlyLabelsFor(today),
    openAtX: today.getDate() - 1,
  };
}

/** A refused token finds no address; otherwise the backend's words, or the general failure. */
function exportFailureText(problem: ApiProblem): string {
  logger.log(`❌ Export failed: ${problem.kind}`);
  return problem.kind === 'unauthorized'
    ? NO_URL_FOUND
    : (problemMessage(problem) ?? EXPORT_FAILED);
}
