/*
 * Tests start-up in two ways. Most cases run main with recording fakes and compare the order of
 * steps and the logged lines; the last runs two of the real steps and reads back what the SDK was
 * given.
 */
import notificationArtwork from '../assets/images/notification-artwork.png';
import { sdkLogger, sdkNotificationArtwork, sdkSettings } from '../sdk/testing';

import { logger } from './common/utils/logger';
import { config } from './config';
import { appStartup, main, type StartupServices } from './main';

/**
 * An override replaces the recording fake, so an overridden step leaves no entry in steps unless
 * it records itself.
 */
function recordingServices(overrides: Partial<StartupServices> = {}) {
  const steps: string[] = [];
  const record = (name: string) => void steps.push(name);
  const services: StartupServices = {
    registerRoot: () => record('registerRoot'),
    initFirebase: () => record('initFirebase'),
    followUsageConsent: async () => record('usageConsent'),
    configureSdk: () => record('configureSdk'),
    setUpAudioService: async () => record('audioService'),
    initializeSdk: async () => record('sdk'),
    lockPortrait: async () => record('portrait'),
    setLightStatusBar: () => record('statusBar'),
    readLanguageCode: async () => {
      record('language');
      // With no saved language, main falls back to "en".
      return undefined;
    },
    showAppRoot: (code) => record(`showAppRoot:${code}`),
    ...overrides,
  };
  return { services, steps };
}

describe('main', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The spy replaces the method on the shared logger object, so it also catches lines the SDK
    // writes through that object.
    jest.spyOn(logger, 'log').mockImplementation((line) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('brings the services up in order and shows the root in English by default', async () => {
    const { services, steps } = recordingServices();
    await main(services);
    expect(steps).toEqual([
      'registerRoot',
      'initFirebase',
      'usageConsent',
      'configureSdk',
      'audioService',
      'sdk',
      'portrait',
      'statusBar',
      'language',
      'showAppRoot:en',
    ]);
    expect(lines).toEqual(['✅ HCAudioService setup complete', '✅ HC Cure SDK initialized']);
  });

  it('logs a failed audio service and SDK set-up and still shows the root with the saved language', async () => {
    const { services, steps } = recordingServices({
      setUpAudioService: () => Promise.reject(new Error('no audio focus')),
      initializeSdk: () => Promise.reject(new Error('channel missing')),
      lockPortrait: () => Promise.reject(new Error('not supported')),
      readLanguageCode: async () => 'es',
    });
    await main(services);
    expect(steps.at(-1)).toBe('showAppRoot:es');
    // The rejected orientation lock is logged too, and main does not await it, so the lines are
    // matched without fixing their number or order.
    expect(lines).toEqual(
      expect.arrayContaining([
        '❌ AudioService setup failed: Error: no audio focus',
        '❌ HC Cure SDK init failed: Error: channel missing',
      ]),
    );
  });

  it("hands the SDK the app's settings, its artwork and its logger", () => {
    // configureSdk builds on the core services made here and throws if they are absent, so this
    // call must come first.
    appStartup.initFirebase();
    // Only the SDK's own lines are of interest here.
    lines.splice(0);
    appStartup.configureSdk();
    sdkLogger.log('❌ HC Cure player event not understood');
    expect(sdkSettings()).toEqual(config.sdk);
    expect(sdkNotificationArtwork()).toBe(notificationArtwork);
    expect(lines).toEqual(['❌ HC Cure player event not understood']);
  });
});
