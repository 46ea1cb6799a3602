/**
 * Holds the wording of the reminder's screen; `hour` and `minute` share one shape and are looked
 * up by time unit, so their keys must stay equal to the unit names.
 */
export const DailyReminderTexts = {
  title: 'Daily reminder',
  // Takes the time already formatted, such as "19:00".
  description: (time: string) =>
    `A notification each day at ${time}: "Time for your sound session".`,
  time: 'Time',
  /** Each part of the time: its name and its two buttons. */
  hour: { name: 'Hour', earlier: 'One hour earlier', later: 'One hour later' },
  minute: { name: 'Minutes', earlier: 'Five minutes earlier', later: 'Five minutes later' },
  refused:
    'Notifications are off for Nuvra, so the reminder stays off. Allow them in your phone’s settings to turn it on.',
  failed: 'The reminder could not be changed. Please try again.',
  openSettings: 'Open settings',
} as const;
