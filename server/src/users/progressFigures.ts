import type { Selectable } from 'kysely';

import type { TherapySessionsTable, UsersTable } from '../db/schema';

// The progress figures on the user's row, added to as each session completes: every completed
// session counts, and its pain drop counts toward the average only where both levels were given.

export type ProgressFigures = Pick<
  Selectable<UsersTable>,
  'completed_sessions' | 'pain_reduction_total' | 'pain_reduction_sessions'
>;

type PainLevels = Pick<Selectable<TherapySessionsTable>, 'pre_pain' | 'post_pain'>;

/** What the completed sessions add to their user's figures. */
export function progressOf(completed: readonly PainLevels[]): ProgressFigures {
  const drops = completed.flatMap(({ pre_pain: before, post_pain: after }) =>
    before !== null && after !== null ? [before - after] : [],
  );
  return {
    completed_sessions: completed.length,
    pain_reduction_total: drops.reduce((sum, drop) => sum + drop, 0),
    pain_reduction_sessions: drops.length,
  };
}

/**
 * The mean pain drop the profile and the doctor report show, in whole points: a mean halfway
 * between two rounds away from no change, a rise as a drop does. 0 until a session has both
 * levels.
 */
export function averagePainReduction(
  figures: Pick<ProgressFigures, 'pain_reduction_total' | 'pain_reduction_sessions'>,
): number {
  const { pain_reduction_total: total, pain_reduction_sessions: sessions } = figures;
  if (sessions === 0) return 0;
  const points = Math.round(Math.abs(total) / sessions);
  return total < 0 && points > 0 ? -points : points;
}
