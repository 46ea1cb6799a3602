import { format, isValid, parseISO } from 'date-fns';

import { PrefKeys } from '../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../common/utils/SharedPrefUtils';

import { AnalyticsService } from './AnalyticsService';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local date and time, ISO 8601 with milliseconds and without a zone: "2025-03-01T08:15:00.000". */
export function localIsoDateTime(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Whole days (truncated) from the stored start to now; 0 when nothing readable is stored. */
export function daysSinceLastOpen(stored: string | undefined, now: Date): number {
  if (stored === undefined) return 0;
  const last = parseISO(stored);
  if (!isValid(last)) return 0;
  return Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
}

/**
 * The app-open bookkeeping of every start: how long since the previous start, then this
 * start's time is kept for the next one and "app_open" is logged.
 */
export async function logAppOpenEvent(
  now: Date = new Date(),
  prefs: SharedPrefUtils = sharedPrefs,
): Promise<void> {
  const days = daysSinceLastOpen(await prefs.getStringValue(PrefKeys.lastAppOpenTime), now);
  await prefs.setStringValue(PrefKeys.lastAppOpenTime, localIsoDateTime(now));
  await AnalyticsService.logAppOpen(days);
}
