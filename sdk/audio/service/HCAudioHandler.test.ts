import { systemClock } from '../../base/clock';
import { HcCureSdkChannel } from '../../HcCureSdkChannel';
import { recordingTransport } from '../../test/recordingTransport';
import { PlatformException } from '../../transport/PlatformException';
import { HCAudioHandler } from './HCAudioHandler';
import type { PlaybackState } from './mediaTypes';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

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
  published.length = 0;
  return { handler, published, ...recording };
}

const summary = (state: PlaybackState | undefined) =>
  state && {
    controls: state.controls.map((control) => control.label),
    playing: state.playing,
    processingState: state.processingState,
    position: state.updatePosition,
    systemActions: state.systemActions,
    queueIndex: state.queueIndex,
  };

describe('HCAudioHandler', () => {
  it.each<[string, Record<string, unknown>, string[], boolean, string, number]>([
    ['a tick', { name: 'onTick', tick: 120 }, ['Pause'], true, 'ready', 120_000],
    ['a play event', { name: 'onPlay' }, ['Pause'], true, 'ready', 95_000],
    ['a pause event', { name: 'onPaused' }, ['Play'], false, 'ready', 95_000],
    ['a finish event', { name: 'onFinished' }, [], false, 'idle', 95_000],
    ['an unknown name', { name: 'onSeek' }, ['Pause'], true, 'ready', 95_000],
    ['no name', { tick: 3 }, ['Pause'], true, 'ready', 95_000],
  ])(
    'after a tick of 95, publishes for %s',
    (_case, event, controls, playing, processingState, position) => {
      const { published, events } = handlerWith();
      events.add({ name: 'onTick', tick: 95 });
      events.add(event);
      expect(summary(published.at(-1))).toEqual({
        controls,
        playing,
        processingState,
        position,
        systemActions: ['seek'],
        queueIndex: 0,
      });
    },
  );

  it.each([
    ['a tick that is not an integer', { name: 'onTick', tick: 1.5 }],
    ['a tick without seconds', { name: 'onTick' }],
    ['an event that is not a map', 'onPlay'],
    ['a list', [{ name: 'onPlay' }]],
  ])('publishes nothing for %s and keeps listening', (_case, event) => {
    const { published, events } = handlerWith();
    events.add(event);
    expect(published).toEqual([]);
    events.add({ name: 'onTick', tick: 7 });
    expect(summary(published.at(-1))?.position).toBe(7_000);
  });

  it('publishes the media item once the SDK has prepared the solution', async () => {
    const { handler, calls } = handlerWith();
    await handler.prepareASMR('solution-text', '468', 'Left Side Relief');
    expect(calls.map((call) => call.argument)).toEqual([{ plans: 'solution-text', duration: 30 }]);
    expect(handler.mediaItem.value).toEqual({
      id: '468',
      title: 'Left Side Relief',
      displayTitle: 'Left Side Relief',
      duration: 1_800_000,
      artUri: 'https://cdn.test/logo.png',
      playable: true,
    });
  });

  it('publishes no media item when preparing fails', async () => {
    const { handler } = handlerWith({
      prepare: () => {
        throw new PlatformException('INVALID_PLANS', 'bad');
      },
    });
    await expect(handler.prepareASMR('x', '467', 'Calm')).rejects.toThrow('bad');
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('is still playing after the SDK reports the end', async () => {
    const { handler, events } = handlerWith();
    await handler.play();
    events.add({ name: 'onFinished' });
    expect(handler.isPlaying).toBe(true);
  });

  it('keeps the last session’s position until the new session’s first tick', async () => {
    const { handler, published, events } = handlerWith();
    events.add({ name: 'onTick', tick: 1799 });
    await handler.prepareASMR('second', '467', 'Calm');
    events.add({ name: 'onPlay' });
    expect(summary(published.at(-1))?.position).toBe(1_799_000);
    expect(handler.lastPosition).toBe(1_799_000);
  });

  it('returns from stop before the SDK answers and survives a refused stop', async () => {
    let refuse: (error: Error) => void = () => undefined;
    const { handler } = handlerWith({
      stop: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    await handler.play();
    await handler.finalize();
    expect(handler.isPlaying).toBe(true);
    refuse(new PlatformException('E', 'refused'));
    await Promise.resolve();
    expect(handler.isPlaying).toBe(true);
  });
});
