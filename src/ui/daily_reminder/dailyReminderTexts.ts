export const DailyReminderTexts = {
  title: 'Daily reminder',
  description: (time: string) =>
    `A notification each day at ${time}: "Time for your sound session".`,
  time: 'Time',
  hour: 'Hour',
  minutes: 'Minutes',
  hourEarlier: 'One hour earlier',
  hourLater: 'One hour later',
  minutesEarlier: 'Five minutes earlier',
  minutesLater: 'Five minutes later',
  refused:
    'Notifications are off for Nuvra, so the reminder stays off. Allow them in your phone’s settings to turn it on.',
  failed: 'The reminder could not be changed. Please try again.',
  openSettings: 'Open settings',
} as const;
