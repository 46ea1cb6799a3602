import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The app's dark colour: splash, window and icon background, so nothing white shows at launch. */
const DARK_BACKGROUND = '#2D2D2D';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9, the last release before scoped storage: later ones save the export without it. */
const LAST_SDK_NEEDING_STORAGE_WRITE = '28';

/**
 * The history export asks for the storage write permission only before scoped storage, so the
 * manifest requests it up to that release and no further (over any library's own request).
 */
const withStorageWriteBeforeScopedStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const boundedWrite = {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_STORAGE_WRITE,
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest.manifest['uses-permission'] = [...others, { $: boundedWrite }];
    modConfig.modResults = manifest;
    return modConfig;
  });

/**
 * A build that reports to Google Analytics for Firebase names its Firebase Android configuration
 * (an EAS file variable, or a path); without one the native Firebase plugins stay out.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const firebasePlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
  : [];
if (!googleServicesFile && process.env.EXPO_PUBLIC_ANALYTICS_SINK === 'firebase') {
  console.warn('GOOGLE_SERVICES_JSON is not set: this build cannot report to Firebase Analytics');
}

const config: ExpoConfig = {
  name: 'Nuvra',
  slug: 'nuvra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: DARK_BACKGROUND,
  icon: './assets/images/icon.png',
  android: {
    package: 'app.nuvra',
    // Raise by one for every build handed to the Play Store.
    versionCode: 1,
    predictiveBackGestureEnabled: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: DARK_BACKGROUND,
    },
    googleServicesFile,
    // The daily reminder's notification; Android 13 and later ask the user when it is turned on.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Extras of the project template and of libraries that the app never uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    name: 'Nuvra',
    backgroundColor: DARK_BACKGROUND,
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-screen-orientation',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: DARK_BACKGROUND,
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    [
      // The therapy sound plays on with the screen locked, from a media-playback service with
      // its notification; the app never records.
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        enableBackgroundRecording: false,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      // The daily reminder, a local notification: the logo in one colour in the status bar.
      'expo-notifications',
      { icon: './assets/images/adaptive-icon-monochrome.png', color: '#FA8783' },
    ],
    ...firebasePlugins,
  ],
};

export default withStorageWriteBeforeScopedStorage(config);
