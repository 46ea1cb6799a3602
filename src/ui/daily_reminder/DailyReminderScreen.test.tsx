/*
 * Drives the reminder's screen through roles and accessible names, then compares what it shows
 * with what ended up scheduled. Each `renderScreen` call builds its own fake and in-memory
 * preferences, waits for the stored setting to load, and hands back a reader for the schedule. The
 * small helpers after it look their element up again on each call, so they see the current render.
 * The last block renders at a font scale of 2 to check the layout for large text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { Pref } from '../../common/utils/Pref';
import { reminderNotificationsOver } from '../../platform/reminderNotifications';
import { testServices } from '../../test/appServices';
import { memoryPrefs } from '../../test/memoryStores';
import { type PermissionAtStart, RecordingNotifications } from '../../test/recordingNotifications';
import { withServices } from '../../test/withServices';

import { DailyReminderCubit } from './DailyReminderCubit';
import { DailyReminderScreen } from './DailyReminderScreen';

// The reminder's screen as a screen reader and a finger reach it, over the real reminder with
// expo-notifications played by the recording fake.

/** The screen on a phone whose preferences hold the reminder at `storedMinutes` past midnight. */
async function renderScreen(permission?: PermissionAtStart, storedMinutes?: number) {
  const notifications = new RecordingNotifications(permission);
  // Preferences hold text, so 23 * 60 + 5 is stored as "1385". Without `storedMinutes` the store
  // is empty, which is how the default of 19:00 is reached.
  const stored: Record<string, string> =
    storedMinutes === undefined ? {} : { [Pref.dailyReminderTime.name]: String(storedMinutes) };
  const prefs = memoryPrefs(stored);
  const reminderNotifications = reminderNotificationsOver(notifications);
  await render(
    <DailyReminderScreen
      createCubit={() => new DailyReminderCubit(testServices({ prefs, reminderNotifications }))}
    />,
    { wrapper: withServices() },
  );
  // The switch is not drawn until the cubit has a time, so finding it means that loading is over.
  // Without this wait the `getByRole` helpers could run while only the header is there.
  await screen.findByRole('switch', { name: 'Daily reminder' });
  // A function, so that a test reads the schedule after its own actions. It gives one entry for
  // each notification still scheduled.
  const scheduledTimes = () => [...notifications.scheduled.values()].map(({ trigger }) => trigger);
  return { scheduledTimes };
}

const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily reminder' });
const turnOn = () => fireEvent(reminderSwitch(), 'valueChange', true);
const adjustable = (name: string) => screen.getByRole('adjustable', { name });

describe('DailyReminderScreen', () => {
  it('starts off at 19:00 and turns on with a press of the switch', async () => {
    const { scheduledTimes } = await renderScreen();
    expect(reminderSwitch()).not.toBeChecked();
    expect(screen.getByText(/each day at 19:00/)).toBeTruthy();

    await turnOn();

    expect(reminderSwitch()).toBeChecked();
    expect(scheduledTimes()).toEqual([expect.objectContaining({ hour: 19, minute: 0 })]);
  });

  it('sets the time with the swipe actions of a screen reader and with the buttons', async () => {
    const { scheduledTimes } = await renderScreen();
    await turnOn();

    await fireEvent(adjustable('Hour'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Each part wraps within itself: the hour went from 19 to 20, and 00 minus five minutes
    // becomes 55 without taking an hour back, so the result is 20:55 and not 19:55.
    await fireEvent.press(screen.getByRole('button', { name: 'Five minutes earlier' }));

    expect(adjustable('Hour').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 23,
      'aria-valuenow': 20,
    });
    expect(adjustable('Minutes').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 59,
      'aria-valuetext': '55',
    });
    expect(screen.getByText(/each day at 20:55/)).toBeTruthy();
    // Exactly one entry is expected, so this also fails if the schedule for 19:00 or 20:00 were
    // left behind.
    expect(scheduledTimes()).toEqual([expect.objectContaining({ hour: 20, minute: 55 })]);
  });

  it.each([
    ['the hour after 23', 23 * 60 + 5, 'One hour later', 'Hour', '00', '00:05'],
    ['the minutes before 0', 9 * 60, 'Five minutes earlier', 'Minutes', '55', '09:55'],
  ])(
    'writes %s with two digits, on the stepper and in the description',
    async (_case, storedMinutes, button, stepper, shown, described) => {
      await renderScreen(undefined, storedMinutes);

      await fireEvent.press(screen.getByRole('button', { name: button }));

      expect(adjustable(stepper).props['aria-valuetext']).toBe(shown);
      // The colon that follows the time in the sentence is part of the pattern, so the time has to
      // end there.
      expect(screen.getByText(new RegExp(`each day at ${described}:`))).toBeTruthy();
    },
  );

  it('stays off when notifications are refused, says why and offers the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { scheduledTimes } = await renderScreen({ asked: false, answer: 'refuse' });

    await turnOn();

    expect(reminderSwitch()).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent(/Notifications are off for Nuvra/);
    // The switch going back is not enough: nothing may have been scheduled either.
    expect(scheduledTimes()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('DailyReminderScreen at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets every text grow, on a screen that scrolls', async () => {
    await renderScreen();

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    // Text at double size can outgrow the display, so the description has to sit inside the scroll
    // view to stay reachable.
    expect(scrollsWith(screen.getByText(/each day at 19:00/))).toBe(true);
  });
});
