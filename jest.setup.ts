import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Safe-area insets come from the native side; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-notifications does not load under the preset, which stands in for only some of its native
// modules. In its place: the package's own constants, and the recording fake of the phone's
// notifications (src/test/recordingNotifications.ts), fresh for each test file.
jest.mock('expo-notifications', () => {
  const { phoneNotifications } = jest.requireActual<
    typeof import('./src/test/recordingNotifications')
  >('./src/test/recordingNotifications');
  return {
    ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
    ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
    DEFAULT_ACTION_IDENTIFIER: jest.requireActual<
      typeof import('expo-notifications/build/NotificationsEmitter')
    >('expo-notifications/build/NotificationsEmitter').DEFAULT_ACTION_IDENTIFIER,
    ...phoneNotifications.asPackage(),
  };
});

// The web view is a native view; in tests a plain view stands in its place with the same props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

// Node's fetch, kept by the test environment, so Firebase and the app reach the real stack.
const { nodeFetchApi } = globalThis as unknown as { nodeFetchApi: { fetch: typeof fetch } };
Object.assign(globalThis, nodeFetchApi, {
  // Node reuses idle connections; one that the emulator or the server closes at that very moment
  // fails with "other side closed" before anything was sent. Browsers retry such a request on a
  // new connection, and so does this.
  fetch: async (...args: Parameters<typeof fetch>) => {
    try {
      return await nodeFetchApi.fetch(...args);
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause;
      if (cause?.code !== 'UND_ERR_SOCKET') throw error;
      return nodeFetchApi.fetch(...args);
    }
  },
});
