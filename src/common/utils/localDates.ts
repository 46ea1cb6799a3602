import { format, isValid, parseISO } from 'date-fns';

// Dates on the user's own calendar and clock. The backend sends ISO 8601: a date alone names a
// calendar day, not the UTC midnight the platform's Date parser would make of it.

/**
 * The moment an ISO-8601 text names, in local time: a date alone is that day at local midnight,
 * a date-time with a zone or offset is that instant, one without is local wall-clock time.
 * Undefined for a text that is not such a date.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const parsed = parseISO(text.trim());
  return isValid(parsed) ? parsed : undefined;
}

/**
 * An instant as ISO 8601 with the local offset, "2025-10-26T01:30:00.000+01:00": with the
 * offset the text names one instant even in the hour a clock change repeats.
 */
export function isoWithOffset(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}
