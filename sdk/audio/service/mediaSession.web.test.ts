import { spokenAudioSession } from './spokenAudioSession';
import { createPlatformMediaSession } from './mediaSession.web';
import { idlePlaybackState, type PlaybackState } from './mediaTypes';

/**
 * Keeps the constructor argument so that a test can compare the metadata exactly as it was passed
 * in.
 */
class FakeMediaMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

class FakeAudioSession extends EventTarget {
  type = 'auto';
  state: 'inactive' | 'active' | 'interrupted' = 'active';

  change(state: FakeAudioSession['state']) {
    // Set before the event is dispatched, because the listener reads the state from the session
    // and not from the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function fakeBrowser() {
  const handlers = new Map<string, () => void>();
  const positions: MediaPositionState[] = [];
  const mediaSession = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: (action: string, handler: (() => void) | null) => {
      if (handler) handlers.set(action, handler);
    },
    setPositionState: (state: MediaPositionState) => positions.push(state),
  } as unknown as MediaSession;
  const audioSession = new FakeAudioSession();
  return {
    browser: { mediaSession, audioSession },
    handlers,
    positions,
    mediaSession,
    audioSession,
  };
}

const item = {
  id: '467',
  title: 'Balanced Calm',
  duration: 1_800_000,
  artUri: 'https://cdn.test/logo.png',
};

// The session looks up MediaMetadata as a global and sets no metadata when it is undefined, so the
// fake has to be installed there for this file and removed afterwards.
beforeAll(() => Object.assign(globalThis, { MediaMetadata: FakeMediaMetadata }));
afterAll(() => Reflect.deleteProperty(globalThis, 'MediaMetadata'));

describe('the browser media session', () => {
  it('routes the system play, pause and stop buttons to the actions', () => {
    const { browser, handlers } = fakeBrowser();
    const pressed: string[] = [];
    createPlatformMediaSession(browser).start({
      play: () => pressed.push('play'),
      pause: () => pressed.push('pause'),
      stop: () => pressed.push('stop'),
    });
    // A handler that was never registered is skipped silently here and shows up as a missing entry
    // in the comparison below.
    for (const action of ['pause', 'play', 'stop']) handlers.get(action)?.();
    expect(pressed).toEqual(['pause', 'play', 'stop']);
  });

  it('shows the item and the playback state', () => {
    const { browser, mediaSession, positions } = fakeBrowser();
    const session = createPlatformMediaSession(browser);
    session.setMediaItem(item);
    expect((mediaSession.metadata as unknown as FakeMediaMetadata).init).toEqual({
      title: 'Balanced Calm',
      artist: 'Nuvra',
      artwork: [{ src: 'https://cdn.test/logo.png' }],
    });
    // Playing decides first; when not playing, ready gives paused and idle gives none.
    const states: [PlaybackState, MediaSessionPlaybackState][] = [
      [
        { ...idlePlaybackState, playing: true, processingState: 'ready', updatePosition: 95_000 },
        'playing',
      ],
      [{ ...idlePlaybackState, processingState: 'ready' }, 'paused'],
      [idlePlaybackState, 'none'],
    ];
    // Each state is read back straight after it is set, since the next one overwrites it.
    const shown = states.map(([state]) => {
      session.setPlaybackState(state);
      return mediaSession.playbackState;
    });
    expect(shown).toEqual(states.map(([, expected]) => expected));
    // Milliseconds become seconds: 1,800,000 gives 1800 and 95,000 gives 95. The duration comes
    // from the earlier setMediaItem call; while it is 0, no position is reported.
    expect(positions[0]).toEqual({ duration: 1800, position: 95, playbackRate: 1 });
  });

  it('declares playback audio and reports the browser’s interruptions', async () => {
    const { browser, audioSession } = fakeBrowser();
    const session = createPlatformMediaSession(browser);
    await session.configureAudioSession(spokenAudioSession);
    expect(audioSession.type).toBe('playback');
    const heard: unknown[] = [];
    const leave = session.interruptions.listen((interruption) => heard.push(interruption));
    audioSession.change('interrupted');
    // Leaving the interrupted state is what ends the interruption, reported with begin false. The
    // change after leave() must add nothing to the list.
    audioSession.change('active');
    leave();
    audioSession.change('interrupted');
    expect(heard).toEqual([
      { begin: true, type: 'pause' },
      { begin: false, type: 'pause' },
    ]);
  });

  it('works in a browser without media or audio session', async () => {
    const session = createPlatformMediaSession({});
    expect(() => {
      session.start({ play: jest.fn(), pause: jest.fn(), stop: jest.fn() });
      session.setMediaItem(item);
      session.setPlaybackState(idlePlaybackState);
      // Without an audio session, listen still returns a function, and the second pair of
      // parentheses calls it to check that unsubscribing works too.
      session.interruptions.listen(jest.fn())();
    }).not.toThrow();
    await expect(session.configureAudioSession(spokenAudioSession)).resolves.toBeUndefined();
    await expect(session.activateAudioSession()).resolves.toBeUndefined();
  });
});
