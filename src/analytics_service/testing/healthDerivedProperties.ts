/**
 * The user properties derived from the person's health, in the order they are set: what only
 * the research consent lets out, and what is cleared when it goes. Written out here rather than
 * read from the service, so a property missing from the service's list fails the tests.
 */
export const HEALTH_DERIVED_PROPERTIES = [
  'userLocation',
  'initialMigraineDuration',
  'initialMigraineFrequency',
  'initialMedicationUsage',
  'initialCgrpUsage',
  'usersHeadacheType',
] as const;
