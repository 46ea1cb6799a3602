/*
 * Turns the reminder on and off and steps its time, then compares the cubit's state with the
 * scheduled notifications and, in several tests, with the stored setting. `phone` wires the parts
 * together and loads the cubit, so tests start from a known time. The stored setting is read
 * through a second `DailyReminder` over the same preferences, which shows what was really written
 * and not what the cubit remembers.
 */
import { DailyReminder } from '../../common/utils/DailyReminder';
import { firebaseAuth } from '../../common/utils/firebase';
import { Pref } from '../../common/utils/Pref';
import { reminderNotificationsOver } from '../../platform/reminderNotifications';
import type { ReminderTime } from '../../platform/reminderNotifications.types';
import { testServices } from '../../test/appServices';
import { holders } from '../../test/holders';
import { memoryPrefs } from '../../test/memoryStores';
import { type PermissionAtStart, RecordingNotifications } from '../../test/recordingNotifications';
import { recordStates } from '../../test/recordStates';

import { DailyReminderCubit, type TimeUnit } from './DailyReminderCubit';
import { DailyReminderTexts } from './dailyReminderTexts';

// The reminder's state holder over the real reminder and preferences, with expo-notifications
// played by a recording fake of the package's own types.

const track = holders();

/** A phone whose preferences already hold `stored`, as JSON like the store writes them. */
async function phone(permission?: PermissionAtStart, stored: Record<string, string> = {}) {
  const notifications = new RecordingNotifications(permission);
  const prefs = memoryPrefs(stored);
  const reminderNotifications = reminderNotificationsOver(notifications);
  const cubit = new DailyReminderCubit(testServices({ prefs, reminderNotifications }));
  track(cubit);
  const { states } = recordStates(cubit);
  await cubit.load();
  // What a later start reads back from the preferences.
  const storedSetting = () =>
    new DailyReminder(
      prefs,
      reminderNotifications,
      () => firebaseAuth().currentUser?.uid,
    ).setting();
  return { notifications, cubit, states, storedSetting };
}

/**
 * The identifier is the same for each time, which is how a rescheduled reminder takes the place of
 * the earlier one instead of joining it.
 */
const daily = (hour: number, minute: number) => ({
  identifier: 'daily-reminder',
  content: { title: 'Time for your sound session' },
  trigger: { type: 'daily', channelId: 'daily-reminder', hour, minute },
});

/**
 * `toEqual` treats an undefined property like a missing one, so the `notice` here matches a state
 * with or without that key.
 */
const shown = (on: boolean, hour: number, minute: number) => ({
  kind: 'DailyReminderShown',
  on,
  time: { hour, minute },
  saving: false,
  notice: undefined,
});

describe('turning the reminder on', () => {
  it.each<[string, PermissionAtStart, boolean]>([
    ['after the user allows notifications at the prompt', { asked: false, answer: 'allow' }, true],
    ['without a prompt where notifications are allowed', { asked: true, granted: true }, false],
  ])('schedules it daily at 19:00 %s', async (_case, permission, prompted) => {
    const { notifications, cubit, states, storedSetting } = await phone(permission);
    // Nothing is stored yet, so 19:00 is the reminder's default time.
    expect(cubit.state).toEqual(shown(false, 19, 0));

    await cubit.setOn(true);

    // The entry left out dates from before `setOn`. The two that remain show that the switch stays
    // off while saving and flips only once `turnOn` has answered.
    expect(states.slice(1)).toEqual([
      { ...shown(false, 19, 0), saving: true, notice: undefined },
      { ...shown(true, 19, 0), notice: undefined },
    ]);
    expect([...notifications.scheduled.values()]).toEqual([daily(19, 0)]);
    expect(notifications.channels.get('daily-reminder')).toMatchObject({
      name: 'Daily reminder',
      importance: 5,
    });
    expect(notifications.calls.includes('requestPermissionsAsync')).toBe(prompted);
    await expect(storedSetting()).resolves.toEqual({ on: true, time: { hour: 19, minute: 0 } });
  });

  // Both kinds of refusal end alike: saving is over, the switch is still off, and the notice
  // offers the settings.
  it.each<[string, PermissionAtStart]>([
    ['refuses notifications at the prompt', { asked: false, answer: 'refuse' }],
    ['refused them for good before', { asked: true, granted: false }],
  ])('leaves it off and says why when the user %s', async (_case, permission) => {
    const { notifications, cubit, storedSetting } = await phone(permission);

    await cubit.setOn(true);

    expect(cubit.state).toEqual({
      ...shown(false, 19, 0),
      notice: { text: DailyReminderTexts.refused, offerSettings: true },
    });
    expect(notifications.scheduled.size).toBe(0);
    await expect(storedSetting()).resolves.toEqual({ on: false, time: { hour: 19, minute: 0 } });
  });
});

describe('turning the reminder on while its account leaves', () => {
  it('leaves it off without a word when the preferences are cleared with the prompt open', async () => {
    const notifications = new RecordingNotifications({ asked: false, answer: 'allow' });
    // Two promises fix the order of events: `promptShown` settles when the cubit's request reaches
    // the prompt, and `allowed` holds back the answer until the test calls `allow`. Promise
    // executors run at once, so both empty functions are already replaced by the real resolvers
    // before anything calls them.
    let prompting = () => {};
    const promptShown = new Promise<void>((resolve) => (prompting = resolve));
    let allow = () => {};
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    const api = {
      ...notifications.asPackage(),
      // Only the permission request is overridden; after the wait it goes on to the recording
      // fake, which then grants it as usual.
      requestPermissionsAsync: async () => {
        prompting();
        await allowed;
        return notifications.requestPermissionsAsync();
      },
    };
    const prefs = memoryPrefs();
    const cubit = new DailyReminderCubit(
      testServices({ prefs, reminderNotifications: reminderNotificationsOver(api) }),
    );
    track(cubit);
    await cubit.load();

    // Not awaited here, because it cannot finish before `allow` is called further down. Waiting
    // for the prompt instead puts the clearing between the question and the answer.
    const turningOn = cubit.setOn(true);
    await promptShown;
    // What a logout does to the preferences.
    await (await prefs.pref())?.clear();
    allow();
    await turningOn;

    // The permission was granted, yet `turnOn` reports neither "on" nor "refused", so the cubit
    // only ends the saving state and gives no notice.
    expect(cubit.state).toEqual({ ...shown(false, 19, 0), notice: undefined });
    expect(notifications.scheduled.size).toBe(0);
  });
});

describe('with the reminder on', () => {
  // The seven is 19:00, the default time of a phone with nothing stored.
  async function onAtSeven() {
    const setUp = await phone();
    await setUp.cubit.setOn(true);
    return setUp;
  }

  it('moves the one notification to each new time', async () => {
    const { notifications, cubit, storedSetting } = await onAtSeven();

    // The steps are made without waiting for one another. Each computes its time from the state
    // shown at that moment, 19:00 to 20:00 to 20:55 to 20:50, while the notification changes queue
    // up in the same order, so the last one applied is 20:50.
    await Promise.all([cubit.step('hour', 1), cubit.step('minute', -1), cubit.step('minute', -1)]);

    expect(cubit.state).toEqual({ ...shown(true, 20, 50), notice: undefined });
    expect([...notifications.scheduled.values()]).toEqual([daily(20, 50)]);
    await expect(storedSetting()).resolves.toEqual({ on: true, time: { hour: 20, minute: 50 } });
  });

  it('cancels it when turned off, and keeps the time for the next time', async () => {
    const { notifications, cubit, storedSetting } = await onAtSeven();
    await cubit.step('hour', -1);

    await cubit.setOn(false);

    expect(cubit.state).toEqual({ ...shown(false, 18, 0), notice: undefined });
    expect(notifications.scheduled.size).toBe(0);
    // The stored time is the stepped 18:00, not the default, so turning the reminder off must not
    // reset it.
    await expect(storedSetting()).resolves.toEqual({ on: false, time: { hour: 18, minute: 0 } });
  });
});

describe('the time', () => {
  // Each part wraps within its own range and never carries into the other. Minute 0 less 5 gives
  // -5, which wraps to 55, and 55 plus 5 gives 60, which wraps to 0; the hour stays 19 in both
  // cases.
  it.each<[string, number, TimeUnit, 1 | -1, ReminderTime]>([
    ['the hour after 23 is 0', 23 * 60 + 5, 'hour', 1, { hour: 0, minute: 5 }],
    ['the hour before 0 is 23', 5, 'hour', -1, { hour: 23, minute: 5 }],
    [
      'the minutes go back from 0 to 55 of the same hour',
      19 * 60,
      'minute',
      -1,
      { hour: 19, minute: 55 },
    ],
    [
      'the minutes go on from 55 to 0 of the same hour',
      19 * 60 + 55,
      'minute',
      1,
      { hour: 19, minute: 0 },
    ],
  ])('%s, and nothing is scheduled while off', async (_case, minutes, unit, direction, time) => {
    // The time is stored as minutes since midnight, so 23 * 60 + 5 = 1385 loads as 23:05. Passing
    // undefined keeps the default permission.
    const { notifications, cubit } = await phone(undefined, {
      [Pref.dailyReminderTime.name]: String(minutes),
    });

    await cubit.step(unit, direction);

    expect(cubit.state).toMatchObject({ on: false, time });
    // A step while the reminder is off still goes through `changeTime`, which must leave the
    // schedule empty.
    expect(notifications.scheduled.size).toBe(0);
  });
});
