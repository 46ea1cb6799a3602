import type { ReminderNotifications } from './reminderNotifications.types';

// A browser tab cannot ring at a time of day while it is closed, so the web offers no reminder
// and never loads the notifications module. Leaving the account still cancels "it": nothing.
export const reminderNotifications = {
  requestPermission: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
  onTapped: () => () => undefined,
} satisfies ReminderNotifications;
