import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type ExpoConfig, getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import type { ModuleDescriptorAndroid } from 'expo-modules-autolinking/exports';

import { ColorConstants } from '../../src/common/constants/ColorConstants';

// What a release build's generated Android project must show: permissions cut to what the app
// uses, with the one the daily reminder's notification needs, our icon and a splash in the app's
// own dark colour, the dark interface, a version code, the Firebase plugins only when the build
// names its google-services.json, the app's own native modules linked in, and expo-audio as the
// project patches it: a session keeps full audio focus, and its media notification is the app's.

export interface CheckResult {
  name: string;
  /** What is wrong; absent when the check passed. */
  problem?: string;
}

export interface Expectations {
  /** The google-services.json the build was given; absent when it was given none. */
  googleServicesFile?: string;
}

export type Manifest = AndroidConfig.Manifest.AndroidManifest;
type UsesPermission = NonNullable<Manifest['manifest']['uses-permission']>[number];

/** The first screen's colour: anything else on the splash or the window flashes at launch. */
export const APP_DARK = ColorConstants.darkBgColor.slice(0, 7);

/** Never requested: the template's and libraries' extras that the app does not use. */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/**
 * The advertising ID, which the Firebase Analytics libraries ask for in their own manifests: the
 * app's manifest must strike it at merge, and the Firebase build settings keep its use off.
 */
const AD_ID = 'com.google.android.gms.permission.AD_ID';
const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Scoped storage came with API 29; the export needs the write permission only before it. */
const LAST_STORAGE_WRITE_SDK = 28;
/** The daily reminder's notification: Android 13 and later post none without it. */
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const MEDIA_PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
const GOOGLE_SERVICES_PLUGIN = 'com.google.gms.google-services';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const EXPO_AUDIO_SOURCES = 'node_modules/expo-audio/android/src/main/java/expo/modules/audio';
const MEDIA_CHANNEL_MODULE = 'modules/audio-interruptions/android/src/main';
/** The one-colour logo expo-notifications makes, which the patched media notification shows. */
const NOTIFICATION_ICON = 'notification_icon.png';
export const MEDIA_CHANNEL_NAME = 'Sound sessions';
const LAUNCHER_IMAGES = ['ic_launcher.webp', 'ic_launcher_round.webp'];

/** Requested in the merged app, i.e. named and not marked for removal. */
function requested(manifest: Manifest, name: string): UsesPermission | undefined {
  return manifest.manifest['uses-permission']?.find(
    (entry) => entry.$['android:name'] === name && entry.$['tools:node'] !== 'remove',
  );
}

function check(name: string, problem: string | false | undefined): CheckResult {
  return problem ? { name, problem } : { name };
}

function permissionChecks(manifest: Manifest): CheckResult[] {
  const entry = requested(manifest, STORAGE_WRITE);
  // The config plugins' types name only a permission's name; the manifest carries more.
  const write: Record<string, string | undefined> | undefined = entry?.$;
  const writeUpTo = Number(write?.['android:maxSdkVersion']);
  return [
    ...REMOVED_PERMISSIONS.map((name) =>
      check(`${name} not requested`, requested(manifest, name) && 'it is requested'),
    ),
    check(
      `${STORAGE_WRITE} only up to API ${LAST_STORAGE_WRITE_SDK}`,
      !write
        ? 'it is not requested, so the export cannot write before scoped storage'
        : !(writeUpTo <= LAST_STORAGE_WRITE_SDK)
          ? `maxSdkVersion is ${write['android:maxSdkVersion'] ?? 'unset'}`
          : !write['tools:replace']?.includes('android:maxSdkVersion') &&
            "without tools:replace a library's wider request wins at merge",
    ),
    check(
      `${POST_NOTIFICATIONS} requested`,
      !requested(manifest, POST_NOTIFICATIONS) &&
        'it is not requested, so Android 13 and later never show the daily reminder',
    ),
  ];
}

/** The firebase.json settings React Native Firebase builds into the manifest. */
function firebaseBuildSettings(root: string): Record<string, unknown> {
  const file = path.join(root, 'firebase.json');
  if (!existsSync(file)) return {};
  const json = JSON.parse(readFileSync(file, 'utf8')) as { 'react-native'?: object };
  return { ...json['react-native'] };
}

/** No advertising ID: struck from the merged manifest, and never collected. */
export function advertisingIdChecks(manifest: Manifest, root: string): CheckResult[] {
  const struck = manifest.manifest['uses-permission']?.some(
    (entry) => entry.$['android:name'] === AD_ID && entry.$['tools:node'] === 'remove',
  );
  const settings = firebaseBuildSettings(root);
  return [
    check(
      `${AD_ID} struck at merge`,
      !struck && 'not marked tools:node="remove", so the analytics library\'s request stays',
    ),
    check(
      'advertising ID collection off',
      settings.google_analytics_adid_collection_enabled !== false &&
        'firebase.json "react-native" does not set google_analytics_adid_collection_enabled to false',
    ),
    check(
      'analytics collection off until the person agrees',
      settings.analytics_auto_collection_enabled !== false &&
        'firebase.json "react-native" does not set analytics_auto_collection_enabled to false',
    ),
  ];
}

/** expo-audio plays in the background unless its plugin says otherwise. */
function backgroundPlaybackConfigured(exp: ExpoConfig): boolean {
  return (exp.plugins ?? []).some((plugin) => {
    const [name, props] = Array.isArray(plugin) ? plugin : [plugin, undefined];
    const options = (props ?? {}) as { enableBackgroundPlayback?: boolean };
    return name === 'expo-audio' && options.enableBackgroundPlayback !== false;
  });
}

export function mediaServiceCheck(manifest: Manifest, exp: ExpoConfig): CheckResult {
  const name = 'background playback: a media-playback foreground service';
  if (!backgroundPlaybackConfigured(exp)) {
    return { name: `${name} (skipped: expo-audio is not configured)` };
  }
  const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
  const service = services.find((entry) =>
    entry.$['android:foregroundServiceType']?.split('|').includes('mediaPlayback'),
  );
  const missing = MEDIA_PLAYBACK_PERMISSIONS.filter(
    (permission) => !requested(manifest, permission),
  );
  return check(
    name,
    !service
      ? 'no service with foregroundServiceType mediaPlayback'
      : missing.length > 0 && `${missing.join(', ')} not requested`,
  );
}

async function resources(root: string, kind: 'values', name: string) {
  const file = await AndroidConfig.Paths.getResourceXMLPathAsync(root, { kind, name });
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
}

function colourCheck(name: string, colours: Record<string, string>, colour: string): CheckResult {
  const value = colours[colour];
  return check(
    name,
    value?.toUpperCase() !== APP_DARK &&
      `@color/${colour} is ${value ?? 'missing'}, not ${APP_DARK}`,
  );
}

/** The launcher images of the project template, which a build must have replaced with ours. */
function templateLauncherImages(): Map<string, Buffer> {
  const template = require.resolve('expo/template.tgz');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvra-template-'));
  try {
    execFileSync('tar', ['-xzf', template, '-C', dir, 'package/android/app/src/main/res']);
    const images = new Map<string, Buffer>();
    for (const density of DENSITIES) {
      for (const image of LAUNCHER_IMAGES) {
        const relative = path.join(`mipmap-${density}`, image);
        images.set(
          relative,
          readFileSync(path.join(dir, 'package/android/app/src/main/res', relative)),
        );
      }
    }
    return images;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function iconAndSplashChecks(root: string, manifest: Manifest): Promise<CheckResult[]> {
  const res = await AndroidConfig.Paths.getResourceFolderAsync(root);
  const colours =
    AndroidConfig.Resources.getResourceItemsAsObject(
      (await resources(root, 'values', 'colors')).resources.color ?? [],
    ) ?? {};
  const strings =
    AndroidConfig.Resources.getResourceItemsAsObject(
      (await resources(root, 'values', 'strings')).resources.string ?? [],
    ) ?? {};
  const styles = (await resources(root, 'values', 'styles')).resources.style ?? [];
  const styleItems = (style: string) =>
    AndroidConfig.Resources.getResourceItemsAsObject(
      styles.find((entry) => entry.$.name === style)?.item ?? [],
    ) ?? {};
  const splash = styleItems('Theme.App.SplashScreen');
  const appTheme = styleItems('AppTheme');
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const adaptiveIconFile = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveIcon = existsSync(adaptiveIconFile) ? readFileSync(adaptiveIconFile, 'utf8') : '';
  const template = templateLauncherImages();
  const stillTemplate = [...template].filter(([relative, bytes]) => {
    const ours = path.join(res, relative);
    return !existsSync(ours) || readFileSync(ours).equals(bytes);
  });
  const splashLogos = DENSITIES.filter((density) =>
    existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')),
  );
  return [
    check(
      'launcher icon: ours at every density, not the template',
      application.$['android:icon'] !== '@mipmap/ic_launcher'
        ? `the application's icon is ${application.$['android:icon']}`
        : stillTemplate.length > 0 &&
            `template images left: ${stillTemplate.map(([r]) => r).join(', ')}`,
    ),
    check(
      'adaptive icon: foreground, monochrome and background layers',
      ![
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ].every((layer) => adaptiveIcon.includes(layer)) &&
        'mipmap-anydpi-v26/ic_launcher.xml lacks a layer',
    ),
    colourCheck('adaptive icon background in the app colour', colours, 'iconBackground'),
    check(
      'the launch activity opens on the splash theme',
      activity.$['android:theme'] !== '@style/Theme.App.SplashScreen' &&
        `its theme is ${activity.$['android:theme']}`,
    ),
    check(
      'splash: our logo on the splash background',
      splash.windowSplashScreenBackground !== '@color/splashscreen_background'
        ? `its background is ${splash.windowSplashScreenBackground ?? 'unset'}`
        : splash.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo'
          ? `its icon is ${splash.windowSplashScreenAnimatedIcon ?? 'unset'}`
          : splashLogos.length !== DENSITIES.length &&
            'splashscreen_logo.png missing at some densities',
    ),
    colourCheck('splash background in the app colour', colours, 'splashscreen_background'),
    check(
      'the window behind the app is dark too',
      appTheme['android:windowBackground'] !== '@color/activityBackground' &&
        `AppTheme's windowBackground is ${appTheme['android:windowBackground'] ?? 'unset'}`,
    ),
    colourCheck('window background in the app colour', colours, 'activityBackground'),
    check(
      'dark interface (expo-system-ui)',
      strings.expo_system_ui_user_interface_style !== 'dark' &&
        `expo_system_ui_user_interface_style is ${strings.expo_system_ui_user_interface_style ?? 'unset'}`,
    ),
  ];
}

/** With `appVersionSource` `remote` EAS keeps the version code and sets it in each build. */
function easKeepsVersionCode(root: string): boolean {
  const file = path.join(root, 'eas.json');
  if (!existsSync(file)) return false;
  const eas = JSON.parse(readFileSync(file, 'utf8')) as { cli?: { appVersionSource?: string } };
  return eas.cli?.appVersionSource === 'remote';
}

async function gradleChecks(
  root: string,
  exp: ExpoConfig,
  expectations: Expectations,
): Promise<CheckResult[]> {
  const appGradle = (await AndroidConfig.Paths.getAppBuildGradleAsync(root)).contents;
  const projectGradle = (await AndroidConfig.Paths.getProjectBuildGradleAsync(root)).contents;
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(appGradle)?.[1];
  const copied = path.join(root, 'android', 'app', 'google-services.json');
  const appliesGoogleServices = appGradle.includes(GOOGLE_SERVICES_PLUGIN);
  const wanted = expectations.googleServicesFile;
  return [
    check(
      'a version code from the app config, or kept by EAS',
      exp.android?.versionCode === undefined
        ? !easKeepsVersionCode(root) &&
            'android.versionCode is not set, nor does eas.json have EAS keep it'
        : versionCode !== String(exp.android.versionCode) &&
            `build.gradle has versionCode ${versionCode ?? 'none'}, the config ${exp.android.versionCode}`,
    ),
    wanted
      ? check(
          'Firebase: google-services.json copied and its Gradle plugin applied',
          !existsSync(copied) || !readFileSync(copied).equals(readFileSync(wanted))
            ? 'android/app/google-services.json is not the one given'
            : !appliesGoogleServices || !projectGradle.includes('com.google.gms:google-services')
              ? 'the google-services Gradle plugin is not wired'
              : false,
        )
      : check(
          'Firebase plugins left out without a google-services.json',
          (appliesGoogleServices || existsSync(copied)) && 'the google-services plugin is applied',
        ),
  ];
}

/**
 * expo-audio's AudioModule.kt as patches/ leaves it: interruption mode doNotMix asks for full
 * focus (not transient), keeps it while a player is loaded, and gives it back when the last one
 * is removed. Without the patch a person's music plays again at every pause of a session.
 */
export function audioFocusPatchCheck(audioModule: string): CheckResult {
  return check(
    'expo-audio patched: a session takes full audio focus and keeps it while paused',
    /DO_NOT_MIX\)\s*\{\s*AudioManager\.AUDIOFOCUS_GAIN_TRANSIENT\b/.test(audioModule) ||
      !/DO_NOT_MIX\)\s*\{\s*AudioManager\.AUDIOFOCUS_GAIN\s*\}/.test(audioModule)
      ? 'doNotMix asks for transient focus (is patches/ applied? npm install applies it)'
      : !/DO_NOT_MIX\)\s*\{\s*return allPlayables\.none\(\)\s*\}/.test(audioModule)
        ? 'the focus is given back whenever no player plays'
        : !/players\.remove\(player\.id\)\s*runOnMain\s*\{\s*if \(shouldReleaseFocus\(\)\)/.test(
            audioModule,
          ) && 'removing the last player keeps the focus',
  );
}

export interface MediaNotificationSources {
  /** expo-audio's service/AudioControlsService.kt, as installed. */
  service: string;
  /** The app's module that makes the notification channel, and its strings.xml. */
  channelModule: string;
  channelStrings: string;
}

const quoted = (text: string, pattern: RegExp) => pattern.exec(text)?.[1];

/**
 * The media notification: on a channel the app makes first, under its own name, so expo-audio
 * finds it and does not make one named by its id; with the app's one-colour logo as its icon
 * (patched in), made at every density; `iconDensities` are the densities the prebuild made it in.
 */
export function mediaNotificationChecks(
  sources: MediaNotificationSources,
  iconDensities: readonly string[],
): CheckResult[] {
  const posted = quoted(sources.service, /CHANNEL_ID\s*=\s*"([^"]+)"/);
  const made = quoted(sources.channelModule, /MEDIA_CHANNEL_ID\s*=\s*"([^"]+)"/);
  const named = quoted(sources.channelStrings, /<string name="media_channel_name">([^<]*)</);
  const missingIcons = DENSITIES.filter((density) => !iconDensities.includes(density));
  return [
    check(
      `media notification: on the channel the app makes, named "${MEDIA_CHANNEL_NAME}"`,
      !sources.channelModule.includes('createNotificationChannel(') || made === undefined
        ? 'the app makes no channel'
        : made !== posted
          ? `expo-audio posts to "${posted ?? 'none'}", the app makes "${made}"`
          : named !== MEDIA_CHANNEL_NAME && `the channel is named "${named ?? 'nothing'}"`,
    ),
    check(
      "media notification: the app's one-colour logo as its icon",
      /setSmallIcon\(androidx\.media3/.test(sources.service) ||
        !sources.service.includes('getIdentifier("notification_icon", "drawable"')
        ? "expo-audio shows media3's play glyph (is patches/ applied?)"
        : missingIcons.length > 0 && `${NOTIFICATION_ICON} missing at ${missingIcons.join(', ')}`,
    ),
  ];
}

async function expoAudioChecks(root: string): Promise<CheckResult[]> {
  const read = (...parts: string[]) => readFileSync(path.join(root, ...parts), 'utf8');
  const res = await AndroidConfig.Paths.getResourceFolderAsync(root);
  const iconDensities = DENSITIES.filter((density) =>
    existsSync(path.join(res, `drawable-${density}`, NOTIFICATION_ICON)),
  );
  return [
    audioFocusPatchCheck(read(EXPO_AUDIO_SOURCES, 'AudioModule.kt')),
    ...mediaNotificationChecks(
      {
        service: read(EXPO_AUDIO_SOURCES, 'service', 'AudioControlsService.kt'),
        channelModule: read(
          MEDIA_CHANNEL_MODULE,
          'java/app/nuvra/audiointerruptions/AudioInterruptionsModule.kt',
        ),
        channelStrings: read(MEDIA_CHANNEL_MODULE, 'res/values/strings.xml'),
      },
      iconDensities,
    ),
  ];
}

/** The Expo modules that autolinking hands the Android build, as Gradle asks for them. */
async function autolinkedModules(root: string): Promise<ModuleDescriptorAndroid[]> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as { modules: ModuleDescriptorAndroid[] }).modules;
}

/**
 * Each folder of modules/ with an Android part is one of the app's own native modules: the
 * build must compile it in with its module classes, or the app runs without it unawares.
 */
export function localModulesCheck(
  root: string,
  linked: readonly ModuleDescriptorAndroid[],
): CheckResult {
  const folder = path.join(root, 'modules');
  const local = existsSync(folder)
    ? readdirSync(folder).filter((name) => existsSync(path.join(folder, name, 'android')))
    : [];
  const linkedClasses = new Map(
    linked
      .flatMap((module) => module.projects ?? [])
      .filter((project) => existsSync(project.sourceDir))
      .map((project) => [realpathSync(project.sourceDir), project.modules.length]),
  );
  const classesOf = (name: string) =>
    linkedClasses.get(realpathSync(path.join(folder, name, 'android')));
  const unlinked = local.filter((name) => classesOf(name) === undefined);
  const classless = local.filter((name) => classesOf(name) === 0);
  return check(
    "the app's own native modules linked into the Android build",
    unlinked.length > 0
      ? `not linked: ${unlinked.join(', ')}`
      : classless.length > 0 && `linked without a module class: ${classless.join(', ')}`,
  );
}

/** Every check of the prebuilt project in `root`, given the app config found there. */
export async function checkAndroidProject(
  root: string,
  expectations: Expectations = {},
): Promise<CheckResult[]> {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    await AndroidConfig.Paths.getAndroidManifestAsync(root),
  );
  return [
    ...permissionChecks(manifest),
    ...advertisingIdChecks(manifest, root),
    mediaServiceCheck(manifest, exp),
    ...(await iconAndSplashChecks(root, manifest)),
    ...(await gradleChecks(root, exp, expectations)),
    localModulesCheck(root, await autolinkedModules(root)),
    ...(await expoAudioChecks(root)),
  ];
}
