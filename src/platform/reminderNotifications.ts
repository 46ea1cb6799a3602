import * as Notifications from 'expo-notifications';

import type { ReminderNotifications, ReminderTime } from './reminderNotifications.types';

/** The parts of expo-notifications the reminder uses; tests hand in a fake of the same shape. */
export type NotificationsApi = Pick<
  typeof Notifications,
  | 'setNotificationChannelAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'addNotificationResponseReceivedListener'
>;

/** One fixed identifier: scheduling again replaces the reminder instead of adding a second. */
const REMINDER_ID = 'daily-reminder';
/** The channel of its own, so the user can silence the reminder in the system settings alone. */
const REMINDER_CHANNEL_ID = 'daily-reminder';

const REMINDER_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Daily reminder',
  description: 'A reminder each day at the time you pick',
  importance: Notifications.AndroidImportance.DEFAULT,
  // The app asks for no vibration permission; the reminder only rings.
  enableVibrate: false,
};

const REMINDER_CONTENT: Notifications.NotificationContentInput = {
  title: 'Time for your sound session',
};

export function reminderNotificationsOver(api: NotificationsApi): ReminderNotifications {
  // Android 13 and later may hold the permission prompt back from an app without a channel.
  const ensureChannel = () =>
    api.setNotificationChannelAsync(REMINDER_CHANNEL_ID, REMINDER_CHANNEL);
  return {
    async requestPermission() {
      await ensureChannel();
      const current = await api.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await api.requestPermissionsAsync()).granted;
    },
    async schedule({ hour, minute }: ReminderTime) {
      await ensureChannel();
      await api.scheduleNotificationAsync({
        identifier: REMINDER_ID,
        content: REMINDER_CONTENT,
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          channelId: REMINDER_CHANNEL_ID,
          hour,
          minute,
        },
      });
    },
    cancel: () => api.cancelScheduledNotificationAsync(REMINDER_ID),
    onTapped(listener) {
      const subscription = api.addNotificationResponseReceivedListener((response) => {
        if (
          response.notification.request.identifier === REMINDER_ID &&
          response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ) {
          listener();
        }
      });
      return () => subscription.remove();
    },
  };
}

export const reminderNotifications = reminderNotificationsOver(Notifications);
