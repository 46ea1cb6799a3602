import * as v from 'valibot';

// What the embedding app tells the SDK, once, at start-up: the vendor values, which transport to
// use, the simulator's clock and where the SDK's diagnostic lines go. Nothing configured means
// the simulator at real time, the simulated vendor's names and no diagnostic output.

/** Where the SDK writes its diagnostic lines; the app hands in its own (masking) logger. */
export interface SdkLogger {
  log(line: string): void;
}

export interface HcCureSdkSettings {
  /** `native`: the linked native module, or the simulator when none is linked. */
  transport: 'native' | 'simulator';
  /** The method channel's name, fixed by the native SDK. */
  methodChannel: string;
  /** The event channel's name, fixed by the native SDK. */
  eventChannel: string;
  /** The host every method signature names. */
  signatureHost: string;
  /** The vendor service the native SDK talks to. */
  serviceUrl: string;
  /** The artwork of the playback notification; none when unset. */
  notificationLogoUrl?: string;
  /** How many times faster than real time the simulator's clock runs. */
  simulatorTimeScale: number;
}

export type HcCureSdkConfiguration = Partial<HcCureSdkSettings> & {
  logger?: SdkLogger;
  /**
   * The app's bundled image (the bundler's handle on it, as `require` gives it) that the media
   * notification and the lock screen show; none when unset.
   */
  notificationArtwork?: number;
};

export const defaultSdkSettings: Readonly<HcCureSdkSettings> = {
  transport: 'simulator',
  methodChannel: 'hc_cure_sdk',
  eventChannel: 'hc_cure_sdk/player_events',
  signatureHost: 'sdk.local',
  serviceUrl: 'https://sdk.local/',
  simulatorTimeScale: 1,
};

const nonEmptyText = v.pipe(v.string(), v.minLength(1));
/** An http(s) address with its "://" written out; a bad one is reported once, not per check. */
const webAddress = v.config(
  v.pipe(v.string(), v.trim(), v.regex(/^https?:\/\//i, 'Invalid URL'), v.url('Invalid URL')),
  { abortPipeEarly: true },
);

const settingsSchema: v.GenericSchema<unknown, HcCureSdkSettings> = v.object({
  transport: v.picklist(['native', 'simulator']),
  methodChannel: nonEmptyText,
  eventChannel: nonEmptyText,
  signatureHost: nonEmptyText,
  serviceUrl: webAddress,
  notificationLogoUrl: v.optional(webAddress),
  simulatorTimeScale: v.pipe(v.number(), v.gtValue(0), v.maxValue(1000)),
});

const silentLogger: SdkLogger = { log: () => undefined };

let settings: Readonly<HcCureSdkSettings> = defaultSdkSettings;
let currentLogger: SdkLogger = silentLogger;
let artwork: number | undefined;
let settingsRead = false;

/**
 * Sets the SDK up for this process; call it at start-up, before anything uses the SDK. Unnamed
 * settings keep their defaults. Throws, naming every problem, for an invalid setting, and when
 * the SDK has already read its settings (its transport would keep the earlier ones).
 */
export function configureHcCureSdk({
  logger,
  notificationArtwork,
  ...values
}: HcCureSdkConfiguration): void {
  if (settingsRead) {
    throw new Error('The HC Cure SDK is already in use: configure it before its first call');
  }
  const result = v.safeParse(settingsSchema, { ...defaultSdkSettings, ...values });
  if (!result.success) {
    throw new Error(`Invalid HC Cure SDK settings:\n${v.summarize(result.issues)}`);
  }
  settings = result.output;
  currentLogger = logger ?? silentLogger;
  artwork = notificationArtwork;
}

/** The app's notification artwork, when it handed one in. */
export function sdkNotificationArtwork(): number | undefined {
  return artwork;
}

/** The settings in force; from the first read on they can no longer change. */
export function sdkSettings(): Readonly<HcCureSdkSettings> {
  settingsRead = true;
  return settings;
}

/** The SDK's logger: every line goes to the logger configured at the time it is written. */
export const sdkLogger: SdkLogger = {
  log: (line) => currentLogger.log(line),
};
