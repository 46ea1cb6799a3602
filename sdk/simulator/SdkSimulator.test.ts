/*
 * Drives the simulator through its channel protocol, as the bridge does, and checks the replies,
 * the refusal codes, the events sent and the calls made on the sound. The helpers build on each
 * other: one simulator is initialised with a recording sound and an event listener, and a further
 * helper fetches and prepares cure 468 on it. Playing tests then move Jest's fake time by hand and
 * compare the collected events with what that much time should yield.
 */
import { decodeTherapyCatalogue } from '../model/Therapy';
import { PlatformException } from '../transport/PlatformException';
import type { ChannelValue } from '../transport/SdkTransport.types';
import { SdkSimulator } from './SdkSimulator';
import type { TherapySound } from './soundEngine.types';

// The recording sound brings no clock of its own, so the simulator runs on the system clock, which
// these tests move with the fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOST = 'vendor.test';
const sig = (scope: string, operation: string) => `${scope}://${HOST}/${operation}`;

/**
 * Logs calls in order, so a test can check their sequence as well as their presence.
 */
function recordingSound() {
  const heard: string[] = [];
  const sound: TherapySound = {
    load: (cureId) => heard.push(`load ${cureId}`),
    resume: () => heard.push('resume'),
    pause: () => heard.push('pause'),
    stop: () => heard.push('stop'),
  };
  return { sound, heard };
}

/**
 * The listener joins before the first call, so the list holds the simulator's events from the
 * start.
 */
async function initialised(timeScale = 1) {
  const { sound, heard } = recordingSound();
  const simulator = new SdkSimulator({ signatureHost: HOST, timeScale, sound });
  const events: unknown[] = [];
  simulator.events.listen((event) => events.push(event));
  await simulator.invokeMethod(sig('SDK', 'initialize'), {
    channelCode: 'overseas',
    customizedHost: 'https://service.test/',
  });
  const call = (scope: string, operation: string, argument?: ChannelValue) =>
    simulator.invokeMethod(sig(scope, operation), argument);
  return { simulator, call, events, heard };
}

async function prepared(timeScale = 1, minutes = 30) {
  const sim = await initialised(timeScale);
  const solution = await sim.call('Cure', 'fetchSolution', {
    userID: 'u',
    cure: 468,
    duration: 30,
    extra: { userPrescriptionId: 0 },
  });
  // The track's length comes from this duration. The 30 given to fetchSolution only has to pass
  // its check, as the solution text is made from the cure id alone.
  await sim.call('Player', 'prepare', { plans: solution as string, duration: minutes });
  return sim;
}

/**
 * Turns either outcome into a text, so a call that wrongly succeeds shows up as "accepted" in the
 * failed comparison.
 */
const refusalCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'accepted',
    (error: unknown) =>
      error instanceof PlatformException ? error.code : `not a platform error: ${error}`,
  );

describe('SdkSimulator', () => {
  it('lists a catalogue the bridge reads, with cures 467, 468 and 469 and their tips', async () => {
    const { call } = await initialised();
    const cures = decodeTherapyCatalogue(await call('Cure', 'fetchCures', 'u')).flatMap(
      (t) => t.schemes,
    );
    const someText = expect.stringMatching(/\S/);
    expect(cures).toEqual(
      [467, 468, 469].map((id) => expect.objectContaining({ id, name: someText, tip: someText })),
    );
  });

  it('issues a different solution text for each cure', async () => {
    const { call } = await initialised();
    const solutionOf = (cure: number) =>
      call('Cure', 'fetchSolution', { userID: 'u', cure, duration: 30, extra: {} });
    const texts = await Promise.all([467, 468, 469].map(solutionOf));
    expect(texts).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    expect(new Set(texts).size).toBe(3);
  });

  // Arguments are checked before state: play with an argument gives INVALID_ARGUMENT even though
  // nothing is prepared. Cure 1 and the plans "x" have the right types, so they get past that
  // check and fail on their content.
  it.each<[string, string, ChannelValue | undefined, string]>([
    ['an unknown operation', sig('Player', 'seek'), null, 'UNIMPLEMENTED'],
    ['another signature host', 'Player://elsewhere.test/play', null, 'UNIMPLEMENTED'],
    ['an unknown scope', sig('Audio', 'play'), null, 'UNIMPLEMENTED'],
    ['login with a map', sig('SDK', 'login'), { userID: 'u' }, 'INVALID_ARGUMENT'],
    ['login with the empty id', sig('SDK', 'login'), '', 'INVALID_ARGUMENT'],
    ['fetchCures without a user', sig('Cure', 'fetchCures'), null, 'INVALID_ARGUMENT'],
    [
      'fetchSolution with a text cure',
      sig('Cure', 'fetchSolution'),
      { userID: 'u', cure: '467', duration: 30, extra: {} },
      'INVALID_ARGUMENT',
    ],
    [
      'fetchSolution without extra',
      sig('Cure', 'fetchSolution'),
      { userID: 'u', cure: 467, duration: 30 },
      'INVALID_ARGUMENT',
    ],
    [
      'fetchSolution for an unknown cure',
      sig('Cure', 'fetchSolution'),
      { userID: 'u', cure: 1, duration: 30, extra: {} },
      'CURE_NOT_FOUND',
    ],
    ['prepare without a duration', sig('Player', 'prepare'), { plans: 'x' }, 'INVALID_ARGUMENT'],
    [
      'prepare with foreign plans',
      sig('Player', 'prepare'),
      { plans: 'x', duration: 30 },
      'INVALID_PLANS',
    ],
    ['play with an argument', sig('Player', 'play'), 'now', 'INVALID_ARGUMENT'],
    ['play with nothing prepared', sig('Player', 'play'), undefined, 'NOT_PREPARED'],
  ])('refuses %s', async (_case, method, argument, code) => {
    const { simulator } = await initialised();
    await expect(refusalCode(simulator.invokeMethod(method, argument))).resolves.toBe(code);
  });

  it('refuses every call but initialize before initialisation', async () => {
    const simulator = new SdkSimulator({ signatureHost: HOST, sound: recordingSound().sound });
    await expect(refusalCode(simulator.invokeMethod(sig('SDK', 'login'), 'u'))).resolves.toBe(
      'NOT_INITIALIZED',
    );
    // INVALID_ARGUMENT instead of NOT_INITIALIZED shows that initialize passes the guard and
    // reaches its own argument check.
    await expect(
      refusalCode(simulator.invokeMethod(sig('SDK', 'initialize'), { channelCode: 'overseas' })),
    ).resolves.toBe('INVALID_ARGUMENT');
  });

  it('ticks each whole second of playing, holds while paused and finishes at the end', async () => {
    const { call, events, heard } = await prepared(1, 1);
    await call('Player', 'play');
    jest.advanceTimersByTime(2500);
    await call('Player', 'pause');
    jest.advanceTimersByTime(10_000);
    await call('Player', 'play');
    // The pause kept the position at 2500 ms, so tick 3 is due 500 ms after resuming: nothing at
    // 499, the tick one millisecond later.
    jest.advanceTimersByTime(499);
    expect(events.slice(-1)).toEqual([{ name: 'onPlay' }]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([
      { name: 'onPlay' },
      { name: 'onTick', tick: 1 },
      { name: 'onTick', tick: 2 },
      { name: 'onPaused' },
      { name: 'onPlay' },
      { name: 'onTick', tick: 3 },
    ]);
    jest.advanceTimersByTime(57_000);
    expect(events.slice(-2)).toEqual([{ name: 'onTick', tick: 60 }, { name: 'onFinished' }]);
    // The first stop comes from prepare, which clears any earlier track before loading; the last
    // comes from the finish, which also drops the track, so playing again needs a new prepare.
    expect(heard).toEqual(['stop', 'load 468', 'resume', 'pause', 'resume', 'stop']);
    await expect(refusalCode(call('Player', 'play'))).resolves.toBe('NOT_PREPARED');
  });

  it('runs its clock faster by the time scale', async () => {
    const { call, events } = await prepared(60);
    await call('Player', 'play');
    // At 60 times speed, 30 real seconds cover 1800 simulated ones. Ticks fall at 17, 34 and 50
    // ms: each delay is rounded up but measured from the true position, so the rounding does not
    // add up.
    jest.advanceTimersByTime(30_000);
    const ticks = events.filter((e) => (e as { name: string }).name === 'onTick');
    expect(ticks).toHaveLength(1800);
    expect(events.at(-1)).toEqual({ name: 'onFinished' });
  });

  it('is silent and sends nothing after stop', async () => {
    const { call, events, heard } = await prepared();
    await call('Player', 'play');
    await call('Player', 'stop');
    jest.advanceTimersByTime(5000);
    // Five ticks would have come in this time; stop cancels the pending one and sends no event of
    // its own.
    expect(events).toEqual([{ name: 'onPlay' }]);
    expect(heard.at(-1)).toBe('stop');
  });
});
