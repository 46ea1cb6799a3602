import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { DailyReminder } from '../../common/utils/DailyReminder';
import { logger } from '../../common/utils/logger';
import type { ReminderTime } from '../../platform/reminderNotifications.types';

import { DailyReminderTexts } from './dailyReminderTexts';
import type {
  DailyReminderEvent,
  DailyReminderNotice,
  DailyReminderView,
} from './DailyReminderState';

const REFUSED: DailyReminderNotice = { text: DailyReminderTexts.refused, offerSettings: true };
const FAILED: DailyReminderNotice = { text: DailyReminderTexts.failed, offerSettings: false };

/** A part of the time that the user steps. */
export type TimeUnit = keyof ReminderTime;

/** How many values each part has, from 0, and how far one step moves it. */
export const TIME_UNITS: Readonly<Record<TimeUnit, { values: number; step: number }>> = {
  hour: { values: 24, step: 1 },
  minute: { values: 60, step: 5 },
};

const wrap = (value: number, size: number) => ((value % size) + size) % size;

export type DailyReminderCubitOptions = Pick<
  AppServices,
  'prefs' | 'reminderNotifications' | 'auth'
>;

/** The reminder's switch and time: each change is applied to the notification and stored. */
export class DailyReminderCubit extends ViewCubit<DailyReminderView, DailyReminderEvent> {
  private readonly reminder: DailyReminder;
  /** Changes reach the notification one after another, in the order the user made them. */
  private applied: Promise<void> = Promise.resolve();

  constructor({ prefs, reminderNotifications, auth }: DailyReminderCubitOptions) {
    super(
      { on: false, time: undefined, saving: false, notice: undefined },
      { kind: 'DailyReminderLoading' },
    );
    this.reminder = new DailyReminder(prefs, reminderNotifications, () => auth.currentUser?.uid);
  }

  async load(): Promise<void> {
    const { on, time } = await this.reminder.setting();
    this.update({ on, time, saving: false });
  }

  /** Turning it on asks for the notification permission first; a refusal leaves it off. */
  setOn(on: boolean): Promise<void> {
    return this.inTurn(async () => {
      const { time } = this.view;
      if (time === undefined || this.view.on === on) return;
      this.update({ saving: on, notice: undefined });
      try {
        if (!on) {
          await this.reminder.turnOff();
          this.update({ on: false });
        } else {
          const result = await this.reminder.turnOn(time);
          if (result === 'on') this.update({ on: true, saving: false });
          else if (result === 'refused') this.update({ saving: false, notice: REFUSED });
          // The user left while it was being turned on: it stays off, with nothing to explain.
          else this.update({ saving: false });
        }
      } catch (error) {
        logger.log(`❌ Daily reminder not turned ${on ? 'on' : 'off'}: ${String(error)}`);
        this.update({ saving: false, notice: FAILED });
      }
    });
  }

  /** One step of `unit` round the clock: the other part stays, so 19:00 less 5 minutes is 19:55. */
  step(unit: TimeUnit, direction: 1 | -1): Promise<void> {
    const shown = this.view.time;
    if (shown === undefined) return Promise.resolve();
    const { values, step } = TIME_UNITS[unit];
    const time = { ...shown, [unit]: wrap(shown[unit] + direction * step, values) };
    // The new time shows at once; the notification follows in turn.
    this.update({ time, notice: undefined });
    return this.inTurn(async () => {
      try {
        await this.reminder.changeTime(time);
      } catch (error) {
        logger.log(`❌ Daily reminder time not changed: ${String(error)}`);
        this.update({ notice: FAILED });
      }
    });
  }

  private inTurn(change: () => Promise<void>): Promise<void> {
    this.applied = this.applied.then(change);
    return this.applied;
  }

  private update(changes: Partial<DailyReminderView>): void {
    this.updateView(changes, { kind: 'DailyReminderShown' });
  }
}
