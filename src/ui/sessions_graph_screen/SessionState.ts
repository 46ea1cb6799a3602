import type { TimePeriodWire } from '../../../contract/history';

// What the progress screen's state holder emits. None of these carries an equality of its own:
// every emission reaches the screen, even when it repeats the previous kind.

export type SessionState =
  | { kind: 'GraphSessionInitial' }
  | { kind: 'GraphSessionLoading' }
  | { kind: 'GraphSessionSuccess' }
  | { kind: 'GraphSessionFailure' }
  | { kind: 'SessionHistoryLoading' }
  | { kind: 'SessionHistorySuccess' }
  | { kind: 'SessionHistoryFailure' }
  | { kind: 'ExportSessionSurveySuccess'; downloadUrl: string }
  | { kind: 'ExportSessionSurveyFailure'; message: string };

/** The period the graph and the history cover: the current week or the current month. */
export type TimePeriod = TimePeriodWire;
