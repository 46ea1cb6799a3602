import type { HcCureSdkConfiguration } from './sdkConfiguration';
import type { SdkSimulator } from './simulator/SdkSimulator';
import { fakeExpoAudio } from './test/fakeExpoAudio';

// Each case loads the SDK afresh, as a new process would, so that what one case configures or
// reads does not leak into the next. The simulator sounds through the phone's player, played by
// the fake, and keeps its time.

let mockExpo = fakeExpoAudio();
jest.mock('expo-audio', () => mockExpo.audioModule);
jest.mock('expo-file-system', () => mockExpo.fileSystemModule);

type Sdk = ReturnType<typeof loadSdk>;

function loadSdk() {
  const load = <T extends object>(path: string) => jest.requireActual<T>(path);
  return {
    ...load<typeof import('./sdkConfiguration')>('./sdkConfiguration'),
    ...load<typeof import('./HcCureSdk')>('./HcCureSdk'),
    ...load<typeof import('./transport')>('./transport'),
    ...load<typeof import('./audio/service/HCAudioService')>('./audio/service/HCAudioService'),
    ...load<typeof import('./audio/service/InProcessMediaSession')>(
      './audio/service/InProcessMediaSession',
    ),
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let sdk: Sdk;
beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  mockExpo = fakeExpoAudio();
  sdk = loadSdk();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Initialises the SDK over its default transport and plays cure 467, prepared by `prepare`, for
 * a second of the phone player's sound; returns how many ticks the SDK has sent.
 */
async function ticksInASecond(prepare: (solution: string) => Promise<void>): Promise<number> {
  const facade = new sdk.HcCureSdk();
  const events: unknown[] = [];
  sdk.defaultSdkTransport().events.listen((event) => events.push(event));
  await facade.initialize();
  const solution = await facade.fetchSolution({
    cureId: 467,
    duration: 30,
    extra: { userPrescriptionId: 0 },
    userId: 'uid-1',
  });
  await prepare(solution);
  await facade.play();
  await settle();
  await mockExpo.player.playOn(1, settle);
  return events.filter((event) => (event as { name?: string }).name === 'onTick').length;
}

describe('configuring the SDK', () => {
  it('runs the simulator at the configured time scale', async () => {
    sdk.configureHcCureSdk({ simulatorTimeScale: 60 });
    const ticks = await ticksInASecond((solution) => sdk.HcCureSdk.instance.prepare(solution));
    expect(ticks).toBe(60);
  });

  it('asked for the native SDK that the build lacks, says so on its logger and refuses every call', async () => {
    const lines: string[] = [];
    sdk.configureHcCureSdk({ transport: 'native', logger: { log: (line) => lines.push(line) } });

    await expect(new sdk.HcCureSdk().initialize()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    expect(lines).toEqual([
      '❌ HC Cure native module "hc_cure_sdk" is not linked: the therapy player is unavailable',
    ]);
  });

  it('uses the defaults when nothing is configured: the simulator at real time, no output', async () => {
    const consoleOutput = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    const mediaSession = new sdk.InProcessMediaSession();
    const audio = new sdk.HCAudioService({ mediaSession });
    await audio.setUP();

    const ticks = await ticksInASecond((solution) =>
      audio.audioHandler.prepareASMR(solution, '467', 'Calm'),
    );
    // Not an event map: the handler reports it on the SDK's logger.
    (sdk.defaultSdkTransport() as SdkSimulator).events.add('not an event');

    expect(sdk.sdkSettings()).toEqual(sdk.defaultSdkSettings);
    expect(ticks).toBe(1);
    expect(mediaSession.mediaItem).toMatchObject({ id: '467', artUri: undefined });
    for (const output of consoleOutput) expect(output).not.toHaveBeenCalled();
  });

  it('refuses to be configured once the SDK has read its settings', () => {
    sdk.defaultSdkTransport();
    expect(() => sdk.configureHcCureSdk({ simulatorTimeScale: 60 })).toThrow(
      'The HC Cure SDK is already in use: configure it before its first call',
    );
    expect(sdk.sdkSettings().simulatorTimeScale).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['simulatorTimeScale', { simulatorTimeScale: 0 }],
    ['simulatorTimeScale', { simulatorTimeScale: 5000 }],
    ['serviceUrl', { serviceUrl: 'ftp://vendor.test/' }],
    ['methodChannel', { methodChannel: '' }],
    ['transport', { transport: 'bluetooth' }],
  ])('names the invalid setting %s and keeps the defaults', (name, settings) => {
    expect(() => sdk.configureHcCureSdk(settings as HcCureSdkConfiguration)).toThrow(name);
    expect(sdk.sdkSettings()).toEqual(sdk.defaultSdkSettings);
  });
});
