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
// names its google-services.json, and the app's own native modules linked in.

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
      'a version code from the app config',
      exp.android?.versionCode === undefined
        ? 'android.versionCode is not set'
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
    mediaServiceCheck(manifest, exp),
    ...(await iconAndSplashChecks(root, manifest)),
    ...(await gradleChecks(root, exp, expectations)),
    localModulesCheck(root, await autolinkedModules(root)),
  ];
}
