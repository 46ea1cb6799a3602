import { z } from 'zod/mini';

// Every setting of the app, read once at start-up. Values come from EXPO_PUBLIC_* variables,
// which are inlined into the bundle: they are public, so no secret may ever be put here.
// The defaults point at the local stack that `npm start` brings up.

const url = z.url({ protocol: /^https?$/ });
const nonEmpty = z.string().check(z.minLength(1));
const hostPort = z.string().check(z.regex(/^[\w.-]+:\d{1,5}$/, 'expected host:port'));
/** An unset or empty variable is absent. */
const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.transform((value: unknown) => (value === '' ? undefined : value)),
    z.optional(schema),
  );

const schema = z.object({
  apiBaseUrl: url.check(z.refine((value) => value.endsWith('v1/'), 'must end in "v1/"')),
  websiteBaseUrl: url.check(z.refine((value) => value.endsWith('/'), 'must end in "/"')),
  firebase: z.object({
    apiKey: nonEmpty,
    authDomain: nonEmpty,
    projectId: nonEmpty,
    storageBucket: nonEmpty,
    messagingSenderId: nonEmpty,
    appId: nonEmpty,
    measurementId: optional(z.string()),
  }),
  // Local stand-ins: set only when the app talks to the local stack.
  authEmulatorUrl: optional(url),
  firestoreEmulatorHost: optional(hostPort),
  analyticsSink: z.enum(['firebase', 'dev']),
  devAnalyticsUrl: optional(url),
  sdk: z.object({
    transport: z.enum(['native', 'simulator']),
    methodChannel: nonEmpty,
    eventChannel: nonEmpty,
    signatureHost: nonEmpty,
    serviceUrl: url,
    notificationLogoUrl: url,
    // How many times faster than real time the simulator's clock runs.
    simulatorTimeScale: z.coerce.number().check(z.positive(), z.lte(1000)),
  }),
});

export type AppConfig = z.infer<typeof schema>;

// zod/mini carries no message language of its own; the settings report in English.
const englishErrors = z.locales.en().localeError;

type Env = Record<string, string | undefined>;

/** Builds the settings from the given variables; throws with every invalid setting named. */
export function readConfig(env: Env): AppConfig {
  const local = (key: string, fallback: string) => env[key] ?? fallback;
  const result = schema.safeParse(
    {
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
      devAnalyticsUrl: local(
        'EXPO_PUBLIC_DEV_ANALYTICS_URL',
        'http://127.0.0.1:8080/dev/analytics',
      ),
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
    },
    { error: englishErrors },
  );
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid app settings:\n${problems.join('\n')}`);
  }
  return result.data;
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
