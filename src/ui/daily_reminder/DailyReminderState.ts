import type { ReminderTime } from '../../platform/reminderNotifications.types';

/** Why the last change did not take, as the screen says it. */
export interface DailyReminderNotice {
  text: string;
  /** Notifications were refused: only the phone's settings can allow them now. */
  offerSettings: boolean;
}

export type DailyReminderState =
  /** The stored setting is being read. */
  | { kind: 'DailyReminderLoading' }
  /** The setting on show. `saving` while turning it on waits for the permission and the schedule. */
  | {
      kind: 'DailyReminderShown';
      on: boolean;
      time: ReminderTime;
      saving: boolean;
      notice?: DailyReminderNotice;
    };
