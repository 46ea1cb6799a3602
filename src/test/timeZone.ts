// Dates in tests on the calendar and clock of a chosen zone. Only for files that start with
//   /** @jest-environment ./src/test/timeZoneEnvironment.js */

type ZoneSwitch = (zone: string) => void;

/** Moves the whole process, Date and Intl alike, into `zone` (an IANA name such as "Europe/London"). */
export function useTimeZone(zone: string): void {
  const setZone = (globalThis as { setProcessTimeZone?: ZoneSwitch }).setProcessTimeZone;
  if (!setZone) throw new Error('useTimeZone needs the test environment timeZoneEnvironment.js');
  setZone(zone);
  const wanted = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  const now = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (now !== wanted) throw new Error(`the process is in ${now}, not in ${zone}`);
}
