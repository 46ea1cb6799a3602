// What the result sheet of a finished session shows: the session's own pain levels and listened
// time, as the backend completed it, and the user's totals, which a fresh user record brings.

/** This session's pain levels on the 0-to-10 scale; `change` is after minus before. */
export type SessionPain = { before: number; after: number; change: number };

/** The user's totals with this session counted. */
export type SessionTotals = {
  completedSessions: number;
  /**
   * The mean change of pain per session (negative: less pain) over the sessions with both
   * levels; only with this session's pain levels, so that it always counts this session.
   */
  averageChange?: number;
};

/** What the result sheet draws. */
export type SessionResultView = {
  /** None when the check-in or the progress survey gave no pain level. */
  pain: SessionPain | undefined;
  /** Whole seconds of the session's sound heard; none when no device reported them. */
  listenedSeconds: number | undefined;
  /** None while they load or after they failed. */
  totals: SessionTotals | undefined;
  /** The user record did not come; the sheet shows the pain levels and offers to try again. */
  totalsFailed: boolean;
};

export type SessionResultEvent =
  { kind: 'TotalsLoading' } | { kind: 'TotalsLoaded' } | { kind: 'TotalsFailed' };

export type SessionResultState = SessionResultView & SessionResultEvent;
