/*
 * Tests the two checks that app.config exports for build settings. `releaseSettingProblems` turns
 * a set of settings into a list of problem texts, and `checkReleaseSettings` throws or stays
 * silent depending on the build profile. The cases for the first start from one complete set and
 * change a single setting; those for the second pass no settings at all.
 */
import { checkReleaseSettings, releaseSettingProblems } from '../../app.config';

/** The settings of a build that reaches the real services. */
const RELEASE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvra.app/v1/',
  EXPO_PUBLIC_WEBSITE_BASE_URL: 'https://nuvra.app/',
  EXPO_PUBLIC_SDK_SERVICE_URL: 'https://sound.nuvra.app/',
  EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL: 'https://nuvra.app/notification-logo.png',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'release-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'nuvra-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'nuvra-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'nuvra-prod.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:abcdef',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
  EXPO_PUBLIC_DEV_ANALYTICS_URL: '',
  EXPO_PUBLIC_ANALYTICS_SINK: 'firebase',
};

describe('the settings of a release build', () => {
  it('lets through a build whose every address is a real https service', () => {
    // The cases below rely on this: a problem in the shared settings would show up in each of
    // their lists too.
    expect(releaseSettingProblems(RELEASE_ENV)).toEqual([]);
  });

  // The loopback rows use https, so the scheme alone does not let an address through. An undefined
  // value is reported in two ways: a service address is "not set", while the emulator address has
  // to be set empty explicitly.
  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'a missing address',
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      'EXPO_PUBLIC_API_BASE_URL: not set',
    ],
    [
      'plain http',
      { EXPO_PUBLIC_SDK_SERVICE_URL: 'http://sound.nuvra.app/' },
      'EXPO_PUBLIC_SDK_SERVICE_URL: "http://sound.nuvra.app/" is not https',
    ],
    [
      'the loopback address',
      { EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.1:8080/v1/' },
      'EXPO_PUBLIC_API_BASE_URL: "https://127.0.0.1:8080/v1/" is this machine (loopback)',
    ],
    [
      'localhost',
      { EXPO_PUBLIC_WEBSITE_BASE_URL: 'https://localhost/' },
      'EXPO_PUBLIC_WEBSITE_BASE_URL: "https://localhost/" is this machine (loopback)',
    ],
    [
      'not an address',
      { EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL: 'nuvra.app/logo.png' },
      'EXPO_PUBLIC_SDK_NOTIFICATION_LOGO_URL: "nuvra.app/logo.png" is not an address',
    ],
    [
      'the emulator project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' },
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID: not set',
    ],
    [
      'a local stand-in left to its default',
      { EXPO_PUBLIC_AUTH_EMULATOR_URL: undefined },
      'EXPO_PUBLIC_AUTH_EMULATOR_URL: a release talks to no local stand-in: set it empty',
    ],
  ])('names %s', (_case, change, problem) => {
    // The change is spread last, so an undefined in it overrides the valid value. The list must
    // hold that one problem and no other.
    expect(releaseSettingProblems({ ...RELEASE_ENV, ...change })).toEqual([problem]);
  });

  it.each(['preview', 'production'])('stops a %s build and says what to set', (profile) => {
    // The message must begin with the sentence naming the profile. `[^]*` also matches line
    // breaks, which a dot would not, so the setting may be named on a later line.
    expect(() => checkReleaseSettings(profile, {})).toThrow(
      new RegExp(
        `^The "${profile}" build cannot reach its services[^]*EXPO_PUBLIC_API_BASE_URL: not set`,
      ),
    );
  });

  // An undefined profile stands for a build started without one. The settings are as empty as in
  // the case above, so the profile alone makes the difference.
  it.each([undefined, 'development'])(
    'leaves a local or %s build to the local stack',
    (profile) => {
      expect(() => checkReleaseSettings(profile, {})).not.toThrow();
    },
  );
});
