import type { HcCureSdkConfiguration } from './sdkConfiguration';
import type { SdkSimulator } from './simulator/SdkSimulator';

// Each case loads the SDK afresh, as a new process would, so that what one case configures or
// reads does not leak into the next.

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

let sdk: Sdk;
beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  sdk = loadSdk();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Initialises the SDK over its default transport and plays cure 467, prepared by `prepare`;
 * returns how many ticks the SDK has sent so far.
 */
async function playCure(prepare: (solution: string) => Promise<void>) {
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
  return () => events.filter((event) => (event as { name?: string }).name === 'onTick').length;
}

describe('configuring the SDK', () => {
  it('writes its lines to the configured logger and runs the simulator at the given time scale', async () => {
    const lines: string[] = [];
    sdk.configureHcCureSdk({
      transport: 'native',
      simulatorTimeScale: 60,
      logger: { log: (line) => lines.push(line) },
    });

    const ticks = await playCure((solution) => sdk.HcCureSdk.instance.prepare(solution));
    jest.advanceTimersByTime(1000);

    expect(lines).toEqual([
      '❌ HC Cure native module "hc_cure_sdk" is not linked; using the simulator',
    ]);
    expect(ticks()).toBe(60);
  });

  it('uses the defaults when nothing is configured: the simulator at real time, no output', async () => {
    const consoleOutput = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    const mediaSession = new sdk.InProcessMediaSession();
    const audio = new sdk.HCAudioService({ mediaSession });
    await audio.setUP();

    const ticks = await playCure((solution) =>
      audio.audioHandler.prepareASMR(solution, '467', 'Calm'),
    );
    jest.advanceTimersByTime(1000);
    // Not an event map: the handler reports it on the SDK's logger.
    (sdk.defaultSdkTransport() as SdkSimulator).events.add('not an event');

    expect(sdk.sdkSettings()).toEqual(sdk.defaultSdkSettings);
    expect(ticks()).toBe(1);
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
