/*
 * Drives HCAudioHandler by hand: a case adds native events to a recorded event stream, calls the
 * handler's play, pause, stop or prepareASMR, and then reads the published states, the calls that
 * reached the transport, or the log. Most cases start from playingAt95, where the app's player and
 * the native report both say playing. They then change one of the two, because a state counts as
 * playing only while both agree.
 */
import * as fc from 'fast-check';

import { systemClock } from '../../base/clock';
import { HcCureSdkChannel } from '../../HcCureSdkChannel';
import { settle } from '../../test/deviceStack';
import { recordingTransport } from '../../test/recordingTransport';
import { configureHcCureSdk } from '../../sdkConfiguration';
import { PlatformException } from '../../transport/PlatformException';
import { HCAudioHandler } from './HCAudioHandler';
import type { PlaybackState } from './mediaTypes';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };
/**
 * One list serves every case in the file, so a case looks only at the last line or at what came
 * after a remembered length.
 */
const logged: string[] = [];
configureHcCureSdk({ logger: { log: (line) => logged.push(line) } });

/**
 * A case can answer an SDK call in its own way by the method's short name, such as `prepare` or
 * `stop`. The recording is spread into the result, so `replies` can still be changed after the
 * handler is built.
 */
function handlerWith(replies: Parameters<typeof recordingTransport>[0] = {}) {
  const recording = recordingTransport(replies);
  const handler = new HCAudioHandler({
    sdk: new HcCureSdkChannel(recording.transport, settings),
    events: recording.events,
    clock: systemClock,
    notificationLogoUrl: 'https://cdn.test/logo.png',
  });
  const published: PlaybackState[] = [];
  handler.playbackState.listen((state) => published.push(state));
  // Drops whatever the stream delivered on listening, so a case starts from an empty list. The
  // array is emptied in place because the listener keeps pushing into this same one.
  published.length = 0;
  return { handler, published, ...recording };
}

/**
 * Leaves out updateTime, which comes from the real clock and differs from run to run. An undefined
 * state passes through, so a missing publication fails the comparison instead of throwing here.
 */
const summary = (state: PlaybackState | undefined) =>
  state && {
    playing: state.playing,
    processingState: state.processingState,
    position: state.updatePosition,
  };

/** A handler whose player the app has set playing, 95 seconds in. */
async function playingAt95() {
  // Both halves are needed: play() moves the app's player to playing, and the onPlay event sets
  // the native report. The tick then stores 95 * 1000 = 95_000 ms as the last position.
  const setup = handlerWith();
  await setup.handler.play();
  setup.events.add({ name: 'onPlay' });
  setup.events.add({ name: 'onTick', tick: 95 });
  return setup;
}

describe('HCAudioHandler', () => {
  // Only a tick moves the position: 120 seconds becomes 120_000, while the other events repeat the
  // stored 95_000. Only the finish event turns the processing state to idle.
  it.each<[string, Record<string, unknown>, boolean, string, number]>([
    ['a tick', { name: 'onTick', tick: 120 }, true, 'ready', 120_000],
    ['a play event', { name: 'onPlay' }, true, 'ready', 95_000],
    ['a pause event', { name: 'onPaused' }, false, 'ready', 95_000],
    ['a finish event', { name: 'onFinished' }, false, 'idle', 95_000],
  ])(
    'while playing at 95 seconds, publishes for %s',
    async (_case, event, playing, processingState, position) => {
      const { published, events } = await playingAt95();
      events.add(event);
      expect(summary(published.at(-1))).toEqual({
        playing,
        processingState,
        position,
      });
    },
  );

  // 1801 seconds gives 1_801_000 ms, over the 1_800_000 limit, so transformEvent throws and the
  // listener logs it. The handler checks no lower bound itself, so a negative tick has to be
  // turned away when IEvent reads the event.
  it.each([
    ['a tick that is not an integer', { name: 'onTick', tick: 1.5 }],
    ['a tick without seconds', { name: 'onTick' }],
    ['a negative tick', { name: 'onTick', tick: -700 }],
    ['a tick past the session’s 1800 seconds', { name: 'onTick', tick: 1801 }],
    ['a tick far past the session', { name: 'onTick', tick: 5000 }],
    ['a tick of 10¹² seconds', { name: 'onTick', tick: 1e12 }],
    ['a tick too large to be exact', { name: 'onTick', tick: 2 ** 53 }],
    ['an event that is not a map', 'onPlay'],
    ['a list', [{ name: 'onPlay' }]],
  ])('publishes nothing for %s and keeps listening', async (_case, event) => {
    const { published, events } = await playingAt95();
    published.length = 0;
    events.add(event);
    expect(published).toEqual([]);
    // The play event publishes the stored position, so 95_000 shows that the rejected event left
    // it untouched. The tick of 7 shows that the subscription survived the error, and that a
    // position may go backwards.
    events.add({ name: 'onPlay' });
    expect(summary(published.at(-1))?.position).toBe(95_000);
    events.add({ name: 'onTick', tick: 7 });
    expect(summary(published.at(-1))?.position).toBe(7_000);
  });

  // Both ends of the range are allowed: 1800 * 1000 equals SESSION_LENGTH_MS, and only a larger
  // position is refused.
  it.each([0, 1800])('takes a tick of %p seconds', async (tick) => {
    const { published, events } = await playingAt95();
    events.add({ name: 'onTick', tick });
    expect(summary(published.at(-1))).toMatchObject({ playing: true, position: tick * 1000 });
  });

  describe('playing follows the player', () => {
    it.each([
      ['a buffering event', { name: 'onBuffering' }],
      ['an event without a name', { tick: 3 }],
      ['an event named by a number', { name: 7 }],
      ['an event named by a list', { name: ['onPlay'] }],
    ])('%s changes nothing', async (_case, event) => {
      const { published, events } = await playingAt95();
      published.length = 0;
      events.add(event);
      expect(published).toEqual([]);
    });

    // After the pause the app's player is no longer playing, so even a native report of playing
    // publishes false. Events that publish nothing leave the state from onPaused as the last one.
    it.each([
      ['a play event', { name: 'onPlay' }],
      ['a tick', { name: 'onTick', tick: 96 }],
      ['a buffering event', { name: 'onBuffering' }],
      ['an event without a name', {}],
    ])('%s after the app paused the player does not play', async (_case, event) => {
      const { handler, published, events } = await playingAt95();
      await handler.pause();
      events.add({ name: 'onPaused' });
      events.add(event);
      expect(published.at(-1)?.playing).toBe(false);
    });

    it('a play event after the player was stopped does not play', async () => {
      const { handler, published, events } = await playingAt95();
      await handler.stop();
      // stop() returns before the SDK has answered, so the stopped status, which also clears the
      // native report, arrives only after this wait.
      await settle();
      events.add({ name: 'onPlay' });
      expect(published.at(-1)?.playing).toBe(false);
    });

    it('pauses the app’s player when the native player pauses by itself, so play is sent again', async () => {
      const { handler, published, events, calls } = await playingAt95();
      events.add({ name: 'onPaused' });
      expect(handler.isPlaying).toBe(false);
      expect(published.at(-1)?.playing).toBe(false);

      await handler.play();
      events.add({ name: 'onPlay' });
      // The first play comes from playingAt95 and the second from this case. No pause stands
      // between them: following a native pause changes the app's status without sending a call.
      expect(calls.map((call) => call.method.split('/').pop())).toEqual(['play', 'play']);
      expect(summary(published.at(-1))).toMatchObject({ playing: true, position: 95_000 });
    });

    // No onPaused event is sent, so the native report still says playing. The state comes from the
    // status listener, which publishes when the player's status changes.
    it('publishes the pause once the SDK has accepted it, even before its event', async () => {
      const { handler, published } = await playingAt95();
      await handler.pause();
      expect(summary(published.at(-1))).toMatchObject({ playing: false, processingState: 'ready' });
    });

    it('plays on resume when the native player reports playing during the play call', async () => {
      const { handler, published, events, replies } = await playingAt95();
      await handler.pause();
      events.add({ name: 'onPaused' });
      // The event arrives while the play call is still unanswered. The handler has to publish
      // again when the status changes, or the last state would stay at not playing.
      replies.play = () => {
        events.add({ name: 'onPlay' });
        return null;
      };
      await handler.play();
      expect(summary(published.at(-1))).toMatchObject({ playing: true, position: 95_000 });
    });

    it('plays on resume once the native player reports playing after the play call', async () => {
      const { handler, published, events } = await playingAt95();
      await handler.pause();
      events.add({ name: 'onPaused' });
      await handler.play();
      // The app's player is playing by now, but the last native report is still the pause, so the
      // two do not agree yet.
      expect(published.at(-1)?.playing).toBe(false);
      events.add({ name: 'onPlay' });
      expect(published.at(-1)?.playing).toBe(true);
    });

    it('does not play a newly prepared solution before the native player says so', async () => {
      const { handler, published, events } = await playingAt95();
      // No onPaused event follows this pause, so the native report stays at playing from the first
      // solution. Only the reset in prepareASMR keeps the next play() from publishing playing at
      // once.
      await handler.pause();
      await handler.prepareASMR('second', '467', 'Calm');
      await handler.play();
      expect(published.at(-1)?.playing).toBe(false);
      events.add({ name: 'onPlay' });
      expect(published.at(-1)?.playing).toBe(true);
    });
  });

  it('reads any JSON event into a playback state, nothing, or its own format error', () => {
    // One handler takes all the generated events, so position and native report carry over from
    // one to the next, and the checks must hold from whatever state that leaves.
    const { published, events } = handlerWith();
    // Random JSON would hardly ever hit a known name, so half of the choice is built from these
    // names with any value as tick, or with no tick.
    const known = fc.constantFrom('onTick', 'onPlay', 'onPaused', 'onFinished');
    const anyEvent = fc.oneof(
      fc.jsonValue(),
      fc.record({ name: known, tick: fc.jsonValue() }, { requiredKeys: ['name'] }),
    );
    fc.assert(
      fc.property(anyEvent, (event) => {
        published.length = 0;
        const loggedBefore = logged.length;
        events.add(event);
        for (const state of published) {
          expect(state.updatePosition).toBeGreaterThanOrEqual(0);
          expect(state.updatePosition).toBeLessThanOrEqual(1_800_000);
        }
        // An event the handler cannot read is logged; only its own format error may be.
        for (const line of logged.slice(loggedBefore)) {
          expect(line).toMatch(/^❌ HC Cure player event not understood: SdkFormatError: /);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('publishes the media item once the SDK has prepared the solution', async () => {
    const { handler, calls } = handlerWith();
    await handler.prepareASMR('solution-text', '468', 'Left Side Relief');
    // The handler passes only the solution to prepare, so the 30 minutes are added by the SDK
    // channel. The media item below gives the same length in milliseconds.
    expect(calls.map((call) => call.argument)).toEqual([{ plans: 'solution-text', duration: 30 }]);
    expect(handler.mediaItem.value).toEqual({
      id: '468',
      title: 'Left Side Relief',
      duration: 1_800_000,
      artUri: 'https://cdn.test/logo.png',
    });
  });

  // prepareASMR awaits the SDK before it adds the media item, so a refusal reaches the caller and
  // leaves the item undefined.
  it('publishes no media item when preparing fails', async () => {
    const { handler } = handlerWith({
      prepare: () => {
        throw new PlatformException('INVALID_PLANS', 'bad');
      },
    });
    await expect(handler.prepareASMR('x', '467', 'Calm')).rejects.toThrow('bad');
    expect(handler.mediaItem.value).toBeUndefined();
  });

  // A finish event changes only the native report. The app's player keeps its status, so isPlaying
  // stays true although the published state says not playing and idle.
  it('is still playing after the SDK reports the end', async () => {
    const { handler, events } = handlerWith();
    await handler.play();
    events.add({ name: 'onFinished' });
    expect(handler.isPlaying).toBe(true);
  });

  it('keeps the last session’s position until the new session’s first tick', async () => {
    const { handler, published, events } = handlerWith();
    // Stores 1799 * 1000 = 1_799_000 ms. Preparing the next solution clears the native report but
    // not this position.
    events.add({ name: 'onTick', tick: 1799 });
    await handler.prepareASMR('second', '467', 'Calm');
    events.add({ name: 'onPlay' });
    expect(summary(published.at(-1))?.position).toBe(1_799_000);
  });

  it('returns from stop before the SDK answers and logs a refused stop', async () => {
    // Takes the reject function of the pending stop reply, so that the case decides when the SDK
    // refuses.
    let refuse: (error: Error) => void = () => undefined;
    const { handler } = handlerWith({
      stop: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    await handler.play();
    // This await ends although the reply is still pending; if stop() waited for the SDK, the case
    // would hang here.
    await handler.stop();
    expect(handler.isPlaying).toBe(true);
    refuse(new PlatformException('E', 'refused'));
    await settle();
    expect(handler.isPlaying).toBe(true);
    expect(logged.at(-1)).toBe('❌ HC Cure player stop failed: PlatformException(E, refused)');
  });
});
