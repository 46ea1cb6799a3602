import type { ReminderTime } from '../../platform/reminderNotifications.types';

/** Why the last change did not take, as the screen says it. */
export interface DailyReminderNotice {
  text: string;
  /** Notifications were refused: only the phone's settings can allow them now. */
  offerSettings: boolean;
}

/** What the reminder's screen draws. */
export type DailyReminderView = {
  on: boolean;
  /** None until the stored setting is read; the screen shows the setting once it is there. */
  time: ReminderTime | undefined;
  /** Turning it on waits for the permission and the schedule. */
  saving: boolean;
  notice: DailyReminderNotice | undefined;
};

export type DailyReminderEvent =
  /** The stored setting is being read. */
  { kind: 'DailyReminderLoading' } | { kind: 'DailyReminderShown' };

export type DailyReminderState = DailyReminderView & DailyReminderEvent;
