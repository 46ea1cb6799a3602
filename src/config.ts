import * as v from 'valibot';

// Every setting of the app, read once at start-up. Values come from EXPO_PUBLIC_* variables,
// which are inlined into the bundle: they are public, so no secret may ever be put here.
// The defaults point at the local stack that `npm start` brings up.

/** An http(s) address with its "://" written out; a bad one is reported once, not per check. */
const url = v.config(
  v.pipe(v.string(), v.trim(), v.regex(/^https?:\/\//i, 'Invalid URL'), v.url('Invalid URL')),
  { abortPipeEarly: true },
);
const nonEmpty = v.pipe(v.string(), v.minLength(1));
const hostPort = v.pipe(v.string(), v.regex(/^[\w.-]+:\d{1,5}$/, 'expected host:port'));
/** An unset or empty variable is absent. */
const optional = <T extends v.GenericSchema<string>>(schema: T) =>
  v.optional(
    v.pipe(
      v.string(),
      v.transform((text) => (text === '' ? undefined : text)),
      v.optional(schema),
    ),
  );

const schema = v.object({
  apiBaseUrl: v.pipe(
    url,
    v.check((value) => value.endsWith('v1/'), 'must end in "v1/"'),
  ),
  websiteBaseUrl: v.pipe(
    url,
    v.check((value) => value.endsWith('/'), 'must end in "/"'),
  ),
  firebase: v.object({
    apiKey: nonEmpty,
    authDomain: nonEmpty,
    projectId: nonEmpty,
    storageBucket: nonEmpty,
    messagingSenderId: nonEmpty,
    appId: nonEmpty,
    measurementId: optional(v.string()),
  }),
  // Local stand-ins: set only when the app talks to the local stack.
  authEmulatorUrl: optional(url),
  firestoreEmulatorHost: optional(hostPort),
  analyticsSink: v.picklist(['firebase', 'dev']),
  devAnalyticsUrl: optional(url),
  sdk: v.object({
    transport: v.picklist(['native', 'simulator']),
    methodChannel: nonEmpty,
    eventChannel: nonEmpty,
    signatureHost: nonEmpty,
    serviceUrl: url,
    notificationLogoUrl: url,
    // How many times faster than real time the simulator's clock runs.
    simulatorTimeScale: v.pipe(v.string(), v.toNumber(), v.gtValue(0), v.maxValue(1000)),
  }),
});

export type AppConfig = v.InferOutput<typeof schema>;

type Env = Record<string, string | undefined>;

/** Builds the settings from the given variables; throws with every invalid setting named. */
export function readConfig(env: Env): AppConfig {
  const local = (key: string, fallback: string) => env[key] ?? fallback;
  const result = v.safeParse(schema, {
    apiBaseUrl: local('EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080/v1/'),
    websiteBaseUrl: local('EXPO_PUBLIC_WEBSITE_BASE_URL', 'http://127.0.0.1:8080/site/'),
    firebase: {
      // The emulator accepts any API key; a real project's key comes from the build variables.
      apiKey: local('EXPO_PUBLIC_FIREBASE_API_KEY', 'local-emulator-key'),
      authDomain: local('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-nuvra.firebaseapp.com'),
      projectId: local('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-nuvra'),
      storageBucket: local('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'demo-nuvra.appspot.com'),
      messagingSenderId: local('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      appId: local('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      measurementId: env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    },
    authEmulatorUrl: local('EXPO_PUBLIC_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    firestoreEmulatorHost: local('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8085'),
    analyticsSink: local('EXPO_PUBLIC_ANALYTICS_SINK', 'dev'),
    devAnalyticsUrl: local('EXPO_PUBLIC_DEV_ANALYTICS_URL', 'http://127.0.0.1:8080/dev/analytics'),
    sdk: {
      transport: local('EXPO_PUBLIC_SDK_TRANSPORT', 'simulator'),
      methodChannel: local('EXPO_PUBLIC_SDK_METHOD_CHANNEL', 'hc_cure_sdk'),
      eventChannel: local('EXPO_PUBLIC_SDK_EVENT_CHANNEL', 'hc_cure_sdk/player_events'),
      signatureHost: local('EXPO_PUBLIC_SDK_SIGNATURE_HOST', 'sdk.local'),
      serviceUrl: local('EXPO_PUBLIC_SDK_SERVICE_URL', 'http://127.0.0.1:8080/sdk/'),
      notificationLogoUrl: local(
        'EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL',
        'http://127.0.0.1:8080/site/notification-logo.svg',
      ),
      simulatorTimeScale: local('EXPO_PUBLIC_SDK_TIME_SCALE', '1'),
    },
  });
  if (!result.success) {
    const problems = result.issues.map((i) => `${v.getDotPath(i) ?? ''}: ${i.message}`);
    throw new Error(`Invalid app settings:\n${problems.join('\n')}`);
  }
  return result.output;
}

// Expo inlines only `process.env.EXPO_PUBLIC_*` written out in full, so each variable is named here.
export const config: AppConfig = readConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEBSITE_BASE_URL: process.env.EXPO_PUBLIC_WEBSITE_BASE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_ANALYTICS_SINK: process.env.EXPO_PUBLIC_ANALYTICS_SINK,
  EXPO_PUBLIC_DEV_ANALYTICS_URL: process.env.EXPO_PUBLIC_DEV_ANALYTICS_URL,
  EXPO_PUBLIC_SDK_TRANSPORT: process.env.EXPO_PUBLIC_SDK_TRANSPORT,
  EXPO_PUBLIC_SDK_METHOD_CHANNEL: process.env.EXPO_PUBLIC_SDK_METHOD_CHANNEL,
  EXPO_PUBLIC_SDK_EVENT_CHANNEL: process.env.EXPO_PUBLIC_SDK_EVENT_CHANNEL,
  EXPO_PUBLIC_SDK_SIGNATURE_HOST: process.env.EXPO_PUBLIC_SDK_SIGNATURE_HOST,
  EXPO_PUBLIC_SDK_SERVICE_URL: process.env.EXPO_PUBLIC_SDK_SERVICE_URL,
  EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL: process.env.EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL,
  EXPO_PUBLIC_SDK_TIME_SCALE: process.env.EXPO_PUBLIC_SDK_TIME_SCALE,
});
