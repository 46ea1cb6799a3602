import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The app's dark colour: splash, window and icon background, so nothing white shows at launch. */
const DARK_BACKGROUND = '#2D2D2D';

// A build handed to people talks to the real services: every address it calls is set in the
// build's environment, over https, and none is the developer's own machine (a release refuses
// cleartext, so such a build would fail every call as "offline"). The local stand-ins, which
// fall back to the local stack, are switched off by setting them empty.

type Env = Record<string, string | undefined>;

/** The EAS build profiles whose builds reach people. */
const RELEASE_PROFILES: ReadonlySet<string> = new Set(['preview', 'production']);

/** The services a release build calls. */
const RELEASE_ADDRESSES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEBSITE_BASE_URL',
  'EXPO_PUBLIC_SDK_SERVICE_URL',
  'EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL',
] as const;

/** The Firebase project: the local defaults name the emulator's demo project. */
const RELEASE_VALUES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

/** Local stand-ins with a default on the local stack: a release sets them empty. */
const LOCAL_STAND_INS = [
  'EXPO_PUBLIC_AUTH_EMULATOR_URL',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_DEV_ANALYTICS_URL',
] as const;

const LOOPBACK_HOSTS = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function addressProblem(value: string | undefined): string | undefined {
  if (!value?.trim()) return 'not set';
  let address: URL;
  try {
    address = new URL(value.trim());
  } catch {
    return `"${value}" is not an address`;
  }
  if (address.protocol !== 'https:') return `"${value}" is not https`;
  if (LOOPBACK_HOSTS.test(address.hostname)) return `"${value}" is this machine (loopback)`;
  return undefined;
}

/** What keeps the settings from a release build, one line per variable; none when they hold. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESSES) {
    const problem = addressProblem(env[name]);
    if (problem) problems.push(`${name}: ${problem}`);
  }
  for (const name of RELEASE_VALUES) {
    if (!env[name]?.trim()) problems.push(`${name}: not set`);
  }
  for (const name of LOCAL_STAND_INS) {
    if (env[name] !== '')
      problems.push(`${name}: a release talks to no local stand-in: set it empty`);
  }
  return problems;
}

/** Throws, naming every problem, when a release profile's build has settings that cannot work. */
export function checkReleaseSettings(profile: string | undefined, env: Env): void {
  if (!profile || !RELEASE_PROFILES.has(profile)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The "${profile}" build cannot reach its services; set these in its EAS environment:\n` +
      problems.map((problem) => `- ${problem}`).join('\n'),
  );
}

// EAS names the profile it builds: a build for people must have its real addresses.
checkReleaseSettings(process.env.EAS_BUILD_PROFILE, process.env);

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
    // The version code is kept by EAS (eas.json): each store build takes the next one.
    predictiveBackGestureEnabled: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: DARK_BACKGROUND,
    },
    googleServicesFile,
    // The daily reminder's notification; Android 13 and later ask the user when it is turned on.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Extras of the project template and of libraries that the app never uses; the advertising
    // ID comes with Firebase Analytics, whose ad-ID collection is off (firebase.json).
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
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
