import { isoWithOffset, parseLocalDateTime } from '../common/utils/localDates';
import { Pref } from '../common/utils/Pref';
import type { SharedPrefUtils } from '../common/utils/SharedPrefUtils';

import type { AnalyticsService } from './AnalyticsService';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days (truncated) from the stored start to now; 0 when nothing readable is stored.
 * Earlier versions stored local time without an offset; such a value is read as local time.
 */
export function daysSinceLastOpen(stored: string | undefined, now: Date): number {
  const last = stored === undefined ? undefined : parseLocalDateTime(stored);
  if (last === undefined) return 0;
  return Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
}

/**
 * The app-open bookkeeping of every start: how long since the previous start, then this
 * start's time is kept for the next one and "app_open" is logged.
 */
export async function logAppOpenEvent(
  now: Date,
  prefs: SharedPrefUtils,
  analytics: AnalyticsService,
): Promise<void> {
  const days = daysSinceLastOpen(await prefs.get(Pref.lastAppOpenTime), now);
  await prefs.set(Pref.lastAppOpenTime, isoWithOffset(now));
  await analytics.logAppOpen(days);
}
