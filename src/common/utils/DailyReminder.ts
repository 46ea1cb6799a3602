import type {
  ReminderNotifications,
  ReminderTime,
} from '../../platform/reminderNotifications.types';

import type { PreferenceStore } from './PreferenceStore';
import { Pref } from './Pref';
import type { SharedPrefUtils } from './SharedPrefUtils';

/** The daily reminder as the user left it. */
interface ReminderSetting {
  readonly on: boolean;
  readonly time: ReminderTime;
}

/** How turning the reminder on ended: on, refused by the user, or dropped as the user left. */
export type TurnOnResult = 'on' | 'refused' | 'signedOut';

/**
 * Whose reminder a change is: the account signed in when the change began, with its
 * preferences as they were then. A logout clears them, a sign-out changes the user.
 */
interface Owner {
  readonly store: PreferenceStore | undefined;
  readonly generation: number | undefined;
  readonly user: string | undefined;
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
 * that follows it. The notification is changed first, so a setting stored is one in force. A
 * change still on its way when its account leaves (the permission prompt stays open through a
 * logout) schedules and stores nothing: the next account on the phone starts without it.
 */
export class DailyReminder {
  constructor(
    private readonly prefs: SharedPrefUtils,
    private readonly notifications: ReminderNotifications,
    private readonly signedInUser: () => string | undefined,
  ) {}

  async setting(): Promise<ReminderSetting> {
    const store = await this.prefs.pref();
    return {
      on: store?.get(Pref.dailyReminderOn) === true,
      time: timeOf(store?.get(Pref.dailyReminderTime)),
    };
  }

  /** On at `time` once notifications are allowed; it stays off when they are not. */
  async turnOn(time: ReminderTime): Promise<TurnOnResult> {
    const owner = await this.owner();
    if (!(await this.notifications.requestPermission())) return 'refused';
    if (!(await this.scheduleFor(owner, time))) return 'signedOut';
    this.store(owner, { on: true, time });
    return 'on';
  }

  async turnOff(): Promise<void> {
    const owner = await this.owner();
    await this.notifications.cancel();
    if (this.isStill(owner)) owner.store?.set(Pref.dailyReminderOn, false);
  }

  /** A reminder that is on rings at the new time from now on; one that is off keeps it for later. */
  async changeTime(time: ReminderTime): Promise<void> {
    const owner = await this.owner();
    const on = owner.store?.get(Pref.dailyReminderOn) === true;
    if (on && !(await this.scheduleFor(owner, time))) return;
    this.store(owner, { on, time });
  }

  /**
   * Schedules a reminder that is on again, as at every start: the system drops an app's alarms
   * when it is force-stopped or its data is restored on a new phone.
   */
  async restore(): Promise<void> {
    const { on, time } = await this.setting();
    if (on) await this.notifications.schedule(time);
  }

  private async owner(): Promise<Owner> {
    const store = await this.prefs.pref();
    return { store, generation: store?.generation, user: this.signedInUser() };
  }

  /** Whether the account the change began for is still the one on the phone. */
  private isStill(owner: Owner): boolean {
    return owner.store?.generation === owner.generation && this.signedInUser() === owner.user;
  }

  /** Schedules the reminder while its account is still signed in; false, with none, once it left. */
  private async scheduleFor(owner: Owner, time: ReminderTime): Promise<boolean> {
    if (!this.isStill(owner)) return false;
    await this.notifications.schedule(time);
    if (this.isStill(owner)) return true;
    // It left while this was being scheduled, after its logout had cancelled the reminder.
    await this.notifications.cancel();
    return false;
  }

  /** Stores the setting unless its account left meanwhile: nothing goes into the next one's. */
  private store(owner: Owner, { on, time }: ReminderSetting): void {
    if (!this.isStill(owner)) return;
    owner.store?.set(Pref.dailyReminderOn, on);
    owner.store?.set(Pref.dailyReminderTime, time.hour * 60 + time.minute);
  }
}
