/** A time of day on the phone's clock. */
export interface ReminderTime {
  /** 0–23 */
  readonly hour: number;
  /** 0–59 */
  readonly minute: number;
}

/** The one local notification of the daily reminder, as the platform shows it. */
export interface ReminderNotifications {
  /**
   * Whether the app may post notifications, asking the user where the platform still lets it
   * (the system prompt of Android 13 and later).
   */
  requestPermission(): Promise<boolean>;
  /** Shows the reminder every day at `time`, in place of the one scheduled before, if any. */
  schedule(time: ReminderTime): Promise<void>;
  /** Removes the scheduled reminder; nothing happens when none is scheduled. */
  cancel(): Promise<void>;
  /** Calls `listener` whenever the user taps the reminder; returns the unsubscribe. */
  onTapped(listener: () => void): () => void;
}
