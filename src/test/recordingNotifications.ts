import { PermissionStatus } from 'expo';
import type {
  NotificationChannelInput,
  NotificationPermissionsStatus,
  NotificationRequest,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
// From its own module: the package's index is this fake in tests (jest.setup.ts).
import { DEFAULT_ACTION_IDENTIFIER } from 'expo-notifications/build/NotificationsEmitter';

import type { NotificationsApi } from '../platform/reminderNotifications';

/** Where the notification permission stands before the app asks for it. */
export type PermissionAtStart =
  /** Android 13 and later, never asked: the system prompt shows, and the user answers it. */
  | { asked: false; answer: 'allow' | 'refuse' }
  /** Allowed before, or Android 12 and older, where notifications need no prompt. */
  | { asked: true; granted: true }
  /** Refused for good ("don't ask again"): the system shows no prompt any more. */
  | { asked: true; granted: false };

/**
 * expo-notifications as it behaves on Android, in memory, typed as the package itself is: the
 * channels; the scheduled requests by identifier, where scheduling an identifier again replaces
 * its request; the notification permission, whose prompt only shows once the app has a channel;
 * and taps on a notification. Every call is written down by name.
 */
export class RecordingNotifications implements NotificationsApi {
  readonly calls: (keyof NotificationsApi)[] = [];
  readonly channels = new Map<string, NotificationChannelInput>();
  readonly scheduled = new Map<string, NotificationRequestInput>();
  private readonly listeners = new Set<(response: NotificationResponse) => void>();
  private granted: boolean;
  private canAskAgain: boolean;
  private readonly answer: 'allow' | 'refuse' | undefined;

  constructor(permission: PermissionAtStart = { asked: false, answer: 'allow' }) {
    this.granted = permission.asked && permission.granted;
    this.canAskAgain = !permission.asked || permission.granted;
    this.answer = permission.asked ? undefined : permission.answer;
  }

  readonly setNotificationChannelAsync = async (
    channelId: string,
    channel: NotificationChannelInput,
  ) => {
    this.calls.push('setNotificationChannelAsync');
    this.channels.set(channelId, channel);
    // Android answers with the channel it keeps; nothing here reads it back.
    return null;
  };

  readonly getPermissionsAsync = async () => {
    this.calls.push('getPermissionsAsync');
    return this.status();
  };

  readonly requestPermissionsAsync = async () => {
    this.calls.push('requestPermissionsAsync');
    if (this.granted || !this.canAskAgain || this.channels.size === 0) return this.status();
    this.granted = this.answer === 'allow';
    // Android asks at most twice; this fake's user answers once and for good.
    this.canAskAgain = false;
    return this.status();
  };

  readonly scheduleNotificationAsync = async (request: NotificationRequestInput) => {
    this.calls.push('scheduleNotificationAsync');
    const identifier = request.identifier ?? `notification-${this.scheduled.size + 1}`;
    this.scheduled.set(identifier, { ...request, identifier });
    return identifier;
  };

  readonly cancelScheduledNotificationAsync = async (identifier: string) => {
    this.calls.push('cancelScheduledNotificationAsync');
    this.scheduled.delete(identifier);
  };

  readonly addNotificationResponseReceivedListener = (
    listener: (response: NotificationResponse) => void,
  ) => {
    this.calls.push('addNotificationResponseReceivedListener');
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  };

  /** Its calls alone, as the package's functions. */
  asPackage(): NotificationsApi {
    const {
      setNotificationChannelAsync,
      getPermissionsAsync,
      requestPermissionsAsync,
      scheduleNotificationAsync,
      cancelScheduledNotificationAsync,
      addNotificationResponseReceivedListener,
    } = this;
    return {
      setNotificationChannelAsync,
      getPermissionsAsync,
      requestPermissionsAsync,
      scheduleNotificationAsync,
      cancelScheduledNotificationAsync,
      addNotificationResponseReceivedListener,
    };
  }

  /**
   * The user taps the shown notification of a scheduled request: its body, the default action,
   * or the action button of `actionIdentifier`.
   */
  tap(
    identifier: NotificationRequest['identifier'],
    actionIdentifier: NotificationResponse['actionIdentifier'] = DEFAULT_ACTION_IDENTIFIER,
  ): void {
    const request = this.scheduled.get(identifier);
    if (!request) throw new Error(`no notification "${identifier}" is scheduled`);
    const response: NotificationResponse = {
      actionIdentifier,
      notification: {
        date: Date.now(),
        request: {
          identifier,
          trigger: request.trigger,
          content: {
            title: request.content.title ?? null,
            subtitle: request.content.subtitle ?? null,
            body: request.content.body ?? null,
            categoryIdentifier: null,
            sound: null,
          },
        },
      },
    };
    this.listeners.forEach((listener) => listener(response));
  }

  private status(): NotificationPermissionsStatus {
    return {
      status: this.granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
      granted: this.granted,
      canAskAgain: this.canAskAgain,
      expires: 'never',
    };
  }
}

/** The phone's own notifications, which the app reaches through expo-notifications in tests. */
export const phoneNotifications = new RecordingNotifications();
