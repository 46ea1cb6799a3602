import type { DoctorReportQuery, TimePeriodWire } from '../../../contract/history';
import type { HistorySession } from '../../model/HistorySession';

import type { ChartPeriod } from './chartPeriod';
import type { ChartSeries } from './chartSeries';
import type { SavedFileMessage } from '../../common/utils/savedFileMessage';

/** The period the graph and the history cover: the current week or the current month. */
export type TimePeriod = TimePeriodWire;

/** How many days back the doctor report goes, today included. */
export type ReportDays = DoctorReportQuery['days'];

/** A chart as it was drawn when its graph arrived: its lines, days, axis labels and first view. */
export type PeriodChart = {
  series: ChartSeries;
  period: ChartPeriod;
  labels: readonly string[];
  /** The day (x) the month chart opens on: today, where the month's points end. */
  openAtX: number;
};

/** What the progress screen draws; every state carries all of it. */
export type ProgressView = {
  /** The period selected. */
  readonly period: TimePeriod;
  /** The chart of the last graph that arrived. */
  readonly chart: PeriodChart | undefined;
  /** The sessions of the selected period: emptied when a period is shown, filled once they arrive. */
  readonly history: readonly HistorySession[];
  /** Set while an export runs; `progress` is the spinner's line once the file's length is known. */
  readonly exporting: { readonly progress?: string } | undefined;
};

/** What happened last. None carries an equality of its own: every emission reaches the screen. */
export type ProgressEvent =
  | { kind: 'GraphSessionInitial' }
  | { kind: 'GraphSessionLoading' }
  | { kind: 'GraphSessionSuccess' }
  | { kind: 'GraphSessionFailure' }
  | { kind: 'SessionHistoryLoading' }
  | { kind: 'SessionHistorySuccess' }
  | { kind: 'SessionHistoryFailure' }
  | { kind: 'ExportSessionSurveyLoading' }
  | { kind: 'ExportSessionSurveySuccess'; downloadUrl: string }
  | { kind: 'ExportSessionSurveyFailure'; message: string }
  | { kind: 'ExportDownloadProgress' }
  | { kind: 'ExportDownloadSaved'; told: SavedFileMessage }
  | { kind: 'ExportDownloadFailure'; message: string };

export type ProgressState = ProgressView & ProgressEvent;
