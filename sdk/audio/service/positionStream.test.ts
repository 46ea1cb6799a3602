/*
 * Checks how often the position stream samples and what its listeners hear. A real audio handler
 * runs over a recording transport, and the tests stand in for the device by adding events by hand.
 * Handler and stream are given the same system clock, which jest's fake timers drive, so advancing
 * the timers moves both the periodic samples and the time they read.
 */
import { systemClock } from '../../base/clock';
import { HcCureSdkChannel } from '../../HcCureSdkChannel';
import { recordingTransport } from '../../test/recordingTransport';
import { HCAudioHandler } from './HCAudioHandler';
import { createPositionStream, samplingPeriod } from './positionStream';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function listening() {
  const { transport, events } = recordingTransport();
  const handler = new HCAudioHandler({
    sdk: new HcCureSdkChannel(transport, settings),
    events,
    clock: systemClock,
    notificationLogoUrl: 'https://cdn.test/logo.png',
  });
  const positions: number[] = [];
  // Subscribing is left to the test, because what is published before it decides the first
  // position and the sampling period.
  const listen = () => createPositionStream(handler, systemClock).listen((p) => positions.push(p));
  return { handler, events, positions, listen };
}

/** Listening while the 1800-second item plays from its start. */
async function listeningWhileItPlays() {
  const setup = listening();
  await setup.handler.prepareASMR('solution', '467', 'Calm');
  await setup.handler.play();
  setup.listen();
  setup.events.add({ name: 'onPlay' });
  return setup;
}

describe('the position stream', () => {
  // The length is divided by 800 and then held within the limits: 1,800,000 gives 2250, cut to
  // 200; 8,000 gives 10, raised to 16; 80,000 gives 100 as it is. No item counts as length 0.
  it.each([
    [undefined, 16],
    [1_800_000, 200],
    [8_000, 16],
    [80_000, 100],
  ])('samples an item of %p ms every %p ms', (duration, period) => {
    expect(samplingPeriod(duration === undefined ? undefined : { duration })).toBe(period);
  });

  it('advances every 200 ms while the 1800-second item plays', async () => {
    const { positions } = await listeningWhileItPlays();
    jest.advanceTimersByTime(599);
    // Subscribing gives 0 and the timer adds 200 and 400; the next sample is due at 600, one
    // millisecond past the advance.
    expect(positions).toEqual([0, 200, 400]);
  });

  it('samples every 16 ms while no item is published', async () => {
    const { handler, events, positions, listen } = listening();
    await handler.play();
    listen();
    events.add({ name: 'onPlay' });
    jest.advanceTimersByTime(48);
    expect(positions).toEqual([0, 16, 32, 48]);
  });

  it('jumps to a tick’s whole seconds and advances from there', async () => {
    const { events, positions } = await listeningWhileItPlays();
    jest.advanceTimersByTime(1100);
    events.add({ name: 'onTick', tick: 3 });
    jest.advanceTimersByTime(100); // the next periodic sample, 100 ms after the tick
    // The last sample before the tick came at 1000. The tick at 1100 publishes 3000 at once, and
    // the sample at 1200 adds the 100 ms since then.
    expect(positions.slice(-3)).toEqual([1000, 3000, 3100]);
  });

  it('holds the paused position until the next tick', async () => {
    const { handler, events, positions, listen } = listening();
    await handler.prepareASMR('solution', '467', 'Calm');
    listen();
    events.add({ name: 'onTick', tick: 95 });
    events.add({ name: 'onPaused' });
    // The timer goes on firing while paused, but an unchanged position is not passed on, so this
    // count must stay the same.
    const heard = positions.length;
    jest.advanceTimersByTime(5000);
    expect(positions.length).toBe(heard);
    expect(positions.at(-1)).toBe(95_000);
    events.add({ name: 'onTick', tick: 96 });
    expect(positions.at(-1)).toBe(96_000);
  });

  it.each([
    ['a play event', { name: 'onPlay' }],
    ['a buffering event', { name: 'onBuffering' }],
    ['an event without a name', {}],
  ])('stands still after the app paused the player, whatever %s says', async (_case, event) => {
    const { handler, events, positions, listen } = listening();
    await handler.prepareASMR('solution', '467', 'Calm');
    await handler.play();
    listen();
    events.add({ name: 'onTick', tick: 95 });
    await handler.pause();
    events.add(event);
    jest.advanceTimersByTime(30 * 60 * 1000);
    expect(positions.at(-1)).toBe(95_000);
  });

  it('stops sampling once the listener leaves', () => {
    const { events, positions, listen } = listening();
    const leave = listen();
    events.add({ name: 'onPlay' });
    leave();
    jest.advanceTimersByTime(1000);
    // A state subscription that outlived the listener would add 5000 here; a sampler left running
    // would show in the timer count.
    events.add({ name: 'onTick', tick: 5 });
    expect(positions).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
