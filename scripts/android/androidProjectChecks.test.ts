import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ModuleDescriptorAndroid } from 'expo-modules-autolinking/exports';

import {
  type CheckResult,
  checkAndroidProject,
  localModulesCheck,
  type Manifest,
  mediaServiceCheck,
} from './androidProjectChecks';
import { prebuildAndroidCopy, ROOT } from './prebuildCopy';

/** A native module of the app's own, which the Android build must link in. */
const LOCAL_MODULE = 'modules/audio-interruptions';

// The checks must fail on a project that is not ready to ship: the one prebuild makes from a bare
// app config, with a library plugin that asks for the microphone as expo-audio's does by default,
// and with a native module of the app's own that autolinking cannot find.
const BARE_APP_CONFIG = `import { AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

const withMicrophone: ConfigPlugin = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.RECORD_AUDIO']);

export default { name: 'Nuvra', slug: 'nuvra', android: { package: 'app.nuvra' }, plugins: [withMicrophone] };
`;

describe('the Android project prebuilt from a bare app config', () => {
  let results: CheckResult[] = [];
  beforeAll(async () => {
    const copy = await prebuildAndroidCopy({
      env: { GOOGLE_SERVICES_JSON: undefined },
      prepare: (root) => {
        writeFileSync(path.join(root, 'app.config.ts'), BARE_APP_CONFIG);
        rmSync(path.join(root, LOCAL_MODULE, 'expo-module.config.json'));
      },
    });
    try {
      results = await checkAndroidProject(copy.root);
    } finally {
      copy.remove();
    }
  }, 120_000);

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
    ['a version code from the app config', 'android.versionCode is not set'],
    [
      "the app's own native modules linked into the Android build",
      'not linked: audio-interruptions',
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
  const bothPermissions = [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ];
  const withPlugins = (plugins: ExpoConfig['plugins']): ExpoConfig => ({
    name: 'Nuvra',
    slug: 'nuvra',
    plugins,
  });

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
    expect(localModulesCheck(ROOT, linked).problem).toBe(problem);
  });
});
