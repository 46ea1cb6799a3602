import { reminderNotifications } from '../../platform/reminderNotifications';
import type {
  ReminderNotifications,
  ReminderTime,
} from '../../platform/reminderNotifications.types';

import { PrefKeys } from './PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from './SharedPrefUtils';

/** The daily reminder as the user left it. */
interface ReminderSetting {
  readonly on: boolean;
  readonly time: ReminderTime;
}

const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 19, minute: 0 };

const MINUTES_PER_DAY = 24 * 60;

function timeOf(minutes: number | undefined): ReminderTime {
  if (minutes === undefined || minutes < 0 || minutes >= MINUTES_PER_DAY) {
    return DEFAULT_REMINDER_TIME;
  }
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/**
 * The daily reminder: its setting, kept with the preferences, and the one local notification
 * that follows it. The notification is changed first, so a setting stored is one in force.
 */
export class DailyReminder {
  constructor(
    private readonly prefs: SharedPrefUtils = sharedPrefs,
    private readonly notifications: ReminderNotifications = reminderNotifications,
  ) {}

  async setting(): Promise<ReminderSetting> {
    const store = await this.prefs.pref();
    return {
      on: store?.getBool(PrefKeys.dailyReminderOn) === true,
      time: timeOf(store?.getInt(PrefKeys.dailyReminderTime)),
    };
  }

  /** On at `time` once notifications are allowed; false when they are not, and it stays off. */
  async turnOn(time: ReminderTime): Promise<boolean> {
    if (!(await this.notifications.requestPermission())) return false;
    await this.notifications.schedule(time);
    await this.store({ on: true, time });
    return true;
  }

  async turnOff(): Promise<void> {
    await this.notifications.cancel();
    (await this.prefs.pref())?.setBool(PrefKeys.dailyReminderOn, false);
  }

  /** A reminder that is on rings at the new time from now on; one that is off keeps it for later. */
  async changeTime(time: ReminderTime): Promise<void> {
    const { on } = await this.setting();
    if (on) await this.notifications.schedule(time);
    await this.store({ on, time });
  }

  /**
   * Schedules a reminder that is on again, as at every start: the system drops an app's alarms
   * when it is force-stopped or its data is restored on a new phone.
   */
  async restore(): Promise<void> {
    const { on, time } = await this.setting();
    if (on) await this.notifications.schedule(time);
  }

  private async store({ on, time }: ReminderSetting): Promise<void> {
    const store = await this.prefs.pref();
    store?.setBool(PrefKeys.dailyReminderOn, on);
    store?.setInt(PrefKeys.dailyReminderTime, time.hour * 60 + time.minute);
  }
}
