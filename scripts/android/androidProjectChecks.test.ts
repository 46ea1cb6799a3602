/*
 * Tests the checks on the generated Android project from two sides. The first group prebuilds a
 * copy of the project with a bare app config, runs `checkAndroidProject` on it once and looks up
 * the results by name. The other groups hand small manifests, module lists or Kotlin fragments to
 * single checks, and one test reads the installed expo-audio source. Throughout, a result without
 * a `problem` means the check passed; otherwise the text says what is wrong.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ModuleDescriptorAndroid } from 'expo-modules-autolinking/exports';

import {
  audioFocusPatchCheck,
  type CheckResult,
  checkAndroidProject,
  localModulesCheck,
  type Manifest,
  MEDIA_CHANNEL_NAME,
  mediaNotificationChecks,
  mediaServiceCheck,
} from './androidProjectChecks';
import { prebuildAndroidCopy, ROOT } from './prebuildCopy';

/** A native module of the app's own, which the Android build must link in. */
const LOCAL_MODULE = 'modules/audio-interruptions';

// The checks must fail on a project that is not ready to ship: the one prebuild makes from a bare
// app config without EAS keeping its version code, with a library plugin that asks for the microphone as expo-audio's does by default,
// and with a native module of the app's own that autolinking cannot find.
const BARE_APP_CONFIG = `import { AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

const withMicrophone: ConfigPlugin = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.RECORD_AUDIO']);

export default { name: 'Nuvra', slug: 'nuvra', android: { package: 'app.nuvra' }, plugins: [withMicrophone] };
`;

describe('the Android project prebuilt from a bare app config', () => {
  // Filled once by `beforeAll` and only read afterwards, so the tests below share one slow
  // prebuild instead of making one each.
  let results: CheckResult[] = [];
  beforeAll(async () => {
    const copy = await prebuildAndroidCopy({
      env: { GOOGLE_SERVICES_JSON: undefined },
      prepare: (root) => {
        writeFileSync(path.join(root, 'app.config.ts'), BARE_APP_CONFIG);
        // Both sources of a version code must be gone for that check to fail: the bare config sets
        // none, and without this file nothing says that EAS keeps it.
        rmSync(path.join(root, 'eas.json'));
        // Firebase's own emulator settings only: nothing for the native build.
        writeFileSync(path.join(root, 'firebase.json'), '{ "emulators": {} }');
        // Autolinking finds an Expo module by this file, so the module's sources stay in the copy
        // while the build no longer links it.
        rmSync(path.join(root, LOCAL_MODULE, 'expo-module.config.json'));
      },
    });
    try {
      results = await checkAndroidProject(copy.root);
    } finally {
      // Runs even when a check throws, so a failed run cleans up its copy too. The results are
      // already in memory and outlive it.
      copy.remove();
    }
  }, 120_000);

  // Gives undefined both for a check that passed and for a name no check has. `toContain` fails on
  // undefined, so a renamed check shows up as a failure instead of being skipped.
  const problemOf = (name: string) => results.find((result) => result.name === name)?.problem;

  it.each([
    ['android.permission.SYSTEM_ALERT_WINDOW not requested', 'it is requested'],
    ['android.permission.RECORD_AUDIO not requested', 'it is requested'],
    ['android.permission.READ_EXTERNAL_STORAGE not requested', 'it is requested'],
    ['android.permission.VIBRATE not requested', 'it is requested'],
    ['android.permission.WRITE_EXTERNAL_STORAGE only up to API 28', 'maxSdkVersion is 32'],
    ['android.permission.POST_NOTIFICATIONS requested', 'it is not requested'],
    ['launcher icon: ours at every density, not the template', 'template images left'],
    ['adaptive icon: foreground, monochrome and background layers', 'lacks a layer'],
    ['splash background in the app colour', 'is #FFFFFF, not #2D2D2D'],
    ['the window behind the app is dark too', 'windowBackground is unset'],
    ['dark interface (expo-system-ui)', 'is unset'],
    ['a version code from the app config, or kept by EAS', 'android.versionCode is not set'],
    [
      "the app's own native modules linked into the Android build",
      'not linked: audio-interruptions',
    ],
    ['com.google.android.gms.permission.AD_ID struck at merge', 'not marked tools:node'],
    ['advertising ID collection off', 'google_analytics_adid_collection_enabled'],
    ['analytics collection off until the person agrees', 'analytics_auto_collection_enabled'],
    [
      "media notification: the app's one-colour logo as its icon",
      'notification_icon.png missing at mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi',
    ],
  ])('fails "%s"', (name, problem) => {
    expect(problemOf(name)).toContain(problem);
  });

  it('passes the Firebase check, since no google-services.json was given', () => {
    expect(results).toContainEqual({
      name: 'Firebase plugins left out without a google-services.json',
    });
  });
});

describe('the background playback check', () => {
  // Shaped like the manifest's parsed XML, where `$` holds an element's attributes.
  const playbackService = {
    $: {
      'android:name': 'expo.modules.audio.service.AudioControlsService',
      'android:foregroundServiceType': 'mediaPlayback',
    },
  };
  const manifestWith = (services: object[], permissions: string[]): Manifest =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': permissions.map((name) => ({ $: { 'android:name': name } })),
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
      },
    }) as Manifest;
  // Android asks for the general foreground service permission and, for apps targeting API 34 or
  // later, the one for the service's type as well; a case below drops the second.
  const bothPermissions = [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ];
  const withPlugins = (plugins: ExpoConfig['plugins']): ExpoConfig => ({
    name: 'Nuvra',
    slug: 'nuvra',
    plugins,
  });

  // The last column is text expected in the problem, or undefined for a pass. Plugins appear as a
  // bare name and as a name with options, the two forms an Expo config allows. Without expo-audio,
  // or with its background playback off, an empty manifest passes.
  it.each<[string, ExpoConfig['plugins'], Manifest, string | undefined]>([
    [
      'expo-audio with its service',
      ['expo-audio'],
      manifestWith([playbackService], bothPermissions),
      undefined,
    ],
    [
      'expo-audio without a service',
      [['expo-audio', {}]],
      manifestWith([], bothPermissions),
      'no service',
    ],
    [
      'expo-audio without the media playback permission',
      ['expo-audio'],
      manifestWith([playbackService], ['android.permission.FOREGROUND_SERVICE']),
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK not requested',
    ],
    [
      'expo-audio with background playback off',
      [['expo-audio', { enableBackgroundPlayback: false }]],
      manifestWith([], []),
      undefined,
    ],
    ['no expo-audio', ['expo-font'], manifestWith([], []), undefined],
  ])('%s', (_case, plugins, manifest, problem) => {
    const result = mediaServiceCheck(manifest, withPlugins(plugins));
    if (problem) expect(result.problem).toContain(problem);
    else expect(result.problem).toBeUndefined();
  });
});

describe('the check of the app’s own native modules', () => {
  // Describes the module as autolinking reports it, with one entry per class name. An empty list
  // gives a module that is linked but has no class, a different failure from one that is not in
  // the result at all.
  const linkedWith = (classifiers: string[]): ModuleDescriptorAndroid[] => [
    {
      packageName: 'audio-interruptions',
      projects: [
        {
          name: 'audio-interruptions',
          sourceDir: path.join(ROOT, LOCAL_MODULE, 'android'),
          modules: classifiers.map((classifier) => ({ name: null, classifier })),
          services: [],
          packages: [],
        },
      ],
    },
  ];

  it.each<[string, ModuleDescriptorAndroid[], string | undefined]>([
    [
      'passes a module linked with its class',
      linkedWith(['app.nuvra.audiointerruptions.AudioInterruptionsModule']),
      undefined,
    ],
    [
      'fails one whose config names no class',
      linkedWith([]),
      'linked without a module class: audio-interruptions',
    ],
    ['fails one autolinking did not find', [], 'not linked: audio-interruptions'],
  ])('%s', (_case, linked, problem) => {
    // The modules to look for come from the project at `ROOT`, which is how an empty list of
    // linked ones can still yield the name `audio-interruptions`.
    expect(localModulesCheck(ROOT, linked).problem).toBe(problem);
  });
});

describe('the check of the audio focus patch in expo-audio’s AudioModule.kt', () => {
  // The lines the patch changes, as expo-audio 56.0.13 ships them and as patched.
  const focusType = (gain: string) => `
      val requestType = interruptionMode?.let {
        if (it == InterruptionMode.DO_NOT_MIX) {
          AudioManager.${gain}
        } else {
          AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK
        }
      } ?: AudioManager.AUDIOFOCUS_GAIN_TRANSIENT`;
  // Kotlin's `none()` without a condition is true only for an empty collection, so with the patch
  // a paused player still holds the focus under DO_NOT_MIX. The unpatched rule gives it back as
  // soon as nothing plays.
  const releaseRule = (patched: boolean) => `
  private fun shouldReleaseFocus(): Boolean {${
    patched
      ? `
    if (interruptionMode == InterruptionMode.DO_NOT_MIX) {
      return allPlayables.none()
    }`
      : ''
  }
    return allPlayables.none { it.isPlaying }
  }`;
  // Under the patched rule the focus goes only once no player is left, so removal has to ask
  // `shouldReleaseFocus` again, and after `players.remove`: asked before it, the last player would
  // still be counted.
  const remove = (patched: boolean) => `
      Function("remove") { player: AudioPlayer ->
        players.remove(player.id)${
          patched
            ? `
        runOnMain {
          if (shouldReleaseFocus()) {
            releaseAudioFocus()
          }
        }`
            : ''
        }
      }`;
  // Each part of the patch has its own switch, and the rows below turn on one more at a time, so
  // each expects the problem of a part still lacking.
  const source = (gain: string, rule: boolean, removal: boolean) =>
    focusType(gain) + releaseRule(rule) + remove(removal);

  it.each<[string, string, string | undefined]>([
    ['as shipped', source('AUDIOFOCUS_GAIN_TRANSIENT', false, false), 'transient focus'],
    [
      'with full focus only',
      source('AUDIOFOCUS_GAIN', false, false),
      'given back whenever no player plays',
    ],
    [
      'without the release on remove',
      source('AUDIOFOCUS_GAIN', true, false),
      'removing the last player keeps the focus',
    ],
    ['as patched', source('AUDIOFOCUS_GAIN', true, true), undefined],
  ])('%s', (_case, audioModule, problem) => {
    const result = audioFocusPatchCheck(audioModule);
    if (problem) expect(result.problem).toContain(problem);
    else expect(result.problem).toBeUndefined();
  });

  it('passes the AudioModule.kt installed here', () => {
    // Reads the Kotlin source in `node_modules`, which ties the fragments above to the package in
    // use: the test fails when the patch is not applied there.
    const installed = readFileSync(
      path.join(
        ROOT,
        'node_modules/expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt',
      ),
      'utf8',
    );
    expect(audioFocusPatchCheck(installed).problem).toBeUndefined();
  });
});

describe('the media notification checks', () => {
  // The `notification_icon` lookup stays in the text whatever `smallIcon` is, so what decides the
  // icon check is the argument of `setSmallIcon`, not the presence of the lookup.
  const service = (smallIcon: string, channel = 'expo_audio_channel') => `
  private val smallIcon: Int by lazy {
    resources.getIdentifier("notification_icon", "drawable", packageName).takeIf { it != 0 }
      ?: androidx.media3.session.R.drawable.media3_icon_circular_play
  }
    NotificationCompat.Builder(this, CHANNEL_ID)
      .setSmallIcon(${smallIcon})
    private const val CHANNEL_ID = "${channel}"`;
  const patchedService = service('smallIcon');
  const channelModule = (id: string) => `
private const val MEDIA_CHANNEL_ID = "${id}"
    context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)`;
  const strings = (name: string) => `<string name="media_channel_name">${name}</string>`;
  const allDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Starts from sources that pass and lets `sources` override single ones, so a case breaks one
  // thing at a time. The channel's problem comes first and the icon's second, and the expected
  // lists rely on that order.
  const problems = (
    sources: { service?: string; channelModule?: string; channelStrings?: string },
    densities = allDensities,
  ) =>
    mediaNotificationChecks(
      {
        service: patchedService,
        channelModule: channelModule('expo_audio_channel'),
        channelStrings: strings(MEDIA_CHANNEL_NAME),
        ...sources,
      },
      densities,
    ).map((result) => result.problem);

  it('pass the patched service, the app’s channel and the icon at every density', () => {
    expect(problems({})).toEqual([undefined, undefined]);
  });

  it.each<[string, Parameters<typeof problems>, (string | undefined)[]]>([
    [
      'expo-audio’s own icon',
      [{ service: service('androidx.media3.session.R.drawable.media3_icon_circular_play') }],
      [undefined, "media3's play glyph"],
    ],
    [
      'an icon missing at a density',
      [{}, ['mdpi', 'hdpi']],
      [undefined, 'missing at xhdpi, xxhdpi, xxxhdpi'],
    ],
    [
      'a channel of another id',
      [{ channelModule: channelModule('sound_sessions') }],
      ['expo-audio posts to "expo_audio_channel", the app makes "sound_sessions"', undefined],
    ],
    [
      'expo-audio posting to a renamed channel',
      [{ service: service('smallIcon', 'expo_audio_playback') }],
      ['expo-audio posts to "expo_audio_playback"', undefined],
    ],
    ['no channel made', [{ channelModule: '' }], ['the app makes no channel', undefined]],
    [
      'a channel named by its id',
      [{ channelStrings: strings('expo_audio_channel') }],
      ['named "expo_audio_channel"', undefined],
    ],
  ])('fail with %s', (_case, args, expected) => {
    const found = problems(...args);
    // Compares by position and checks the undefined entries as well, so a problem with the channel
    // must not be reported against the icon, nor the other way round.
    expected.forEach((problem, i) => {
      if (problem) expect(found[i]).toContain(problem);
      else expect(found[i]).toBeUndefined();
    });
  });
});
