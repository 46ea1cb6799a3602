// The texts of a finished session's result.

const MINUS = '\u2212';

/** A change of pain in points, signed ("−3 points", "+1 point"); none reads "No change". */
export function pointsChange(change: number): string {
  if (change === 0) return 'No change';
  const size = Math.abs(change);
  return `${change < 0 ? MINUS : '+'}${size} ${size === 1 ? 'point' : 'points'}`;
}

export const SessionResultTexts = {
  title: 'Session complete',
  thanks: 'Well done for taking this time for yourself.',
  /** A session heard short of its length is no failure: any time taken counts. */
  endedEarlyTitle: 'Session ended early',
  endedEarlyThanks: 'Every minute you take for yourself counts.',
  /** Before the session's minutes, in the words its history shows ("ended after 12 of 30 min"). */
  listenedForLead: 'Your session ',
  painLevel: 'Your pain level, before and after',
  /** What a screen reader says for the two levels with the arrow between them. */
  painLevelsSpoken: (before: number, after: number) =>
    `Pain level ${before} before the session, ${after} after`,
  /** A word on how the session went, kind whichever way the pain moved. */
  howItWent: (change: number) => {
    if (change < 0) return 'Less pain than before the session.';
    if (change === 0) return 'About the same as before the session.';
    return 'A little more than before. Be gentle with yourself today.';
  },
  sessionsDone: 'Sessions done',
  averageChange: 'Average change',
  loadingTotals: 'Loading your totals',
  totalsFailed: 'Your totals could not be loaded just now.',
  seeProgress: 'See your progress',
  backHome: 'Back to Home',
} as const;
