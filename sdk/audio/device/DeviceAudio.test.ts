/*
 * Drives DeviceAudio over a fake expo-audio and, for headphones and calls, a fake interruptions
 * module. DeviceAudio queues its calls as promise steps, so the tests await `settle` before they
 * look at the fake player; reports from the player are followed at once, so presses can be read
 * without waiting. One array gathers the logged lines for the whole run and is emptied before each
 * test. The groups go from loading and the clock to outside presses, calls, rendering into the
 * cache and audio focus.
 */
import { configureHcCureSdk } from '../../sdkConfiguration';
import { CURE_LOOP_BYTES, LOOP_SECONDS } from '../../simulator/cureLoop';
import { createTherapySound } from '../../simulator/soundEngine.native';
import { pcm16Bytes, pcm16WavHeader } from '../../simulator/wav';
import { settle } from '../../test/deviceStack';
import { FakeAudioInterruptions } from '../../test/FakeAudioInterruptions';
import { type FakeAudioPlayer, fakeExpoAudio, silentLoop } from '../../test/fakeExpoAudio';
import { joinedPieces } from '../../test/joinedPieces';
import { DeviceAudio, type LoopSource, type OutsidePress } from './DeviceAudio';

const lines: string[] = [];
configureHcCureSdk({ logger: { log: (line) => lines.push(line) } });

/**
 * Listens for presses before the load, so not even an early one is missed. The returned `player`
 * is read once, after the first load: following another load it still names the first player,
 * which lets a test check that the old one was let go.
 */
async function loadedDevice(interruptions: FakeAudioInterruptions | null = null) {
  const expo = fakeExpoAudio(interruptions);
  const device = new DeviceAudio(async () => expo.modules);
  const presses: OutsidePress[] = [];
  device.outsidePresses.listen((press) => presses.push(press));
  const source = silentLoop(10);
  device.load(source);
  await settle();
  return { expo, device, presses, source, player: expo.player };
}

beforeEach(() => {
  // Emptied in place, because the logger set up once above goes on pushing to this same array.
  lines.length = 0;
});

describe('the phone’s therapy player', () => {
  it('loops the sound from a cache file, reporting twice a second', async () => {
    const { player } = await loadedDevice();
    expect(player.uri).toBe('file:///data/app.nuvra/cache/loop.wav');
    expect(player.loop).toBe(true);
    expect(player.options).toEqual({ updateInterval: 500 });
    expect(player.playing).toBe(false);
  });

  // Only the cached file's size is compared with `byteLength`. The 12-byte file differs and is
  // rendered again, while a file of the full size is opened as it stands.
  it.each<[string, number, Uint8Array | undefined]>([
    ['no file', 1, undefined],
    ['a file cut short', 1, new Uint8Array(12)],
    ['the file written before', 0, silentLoop(10).bytes],
  ])('with %s in the cache, renders the sound %p times', async (_case, renders, cached) => {
    const expo = fakeExpoAudio();
    if (cached) expo.files.set('file:///data/app.nuvra/cache/loop.wav', cached);
    const device = new DeviceAudio(async () => expo.modules);
    const source = silentLoop(10);
    device.load(source);
    await settle();
    expect(source.renders).toBe(renders);
  });

  it.each<[string, boolean, (device: DeviceAudio) => void, string[]]>([
    ['a stop', false, (device) => device.stop(), []],
    ['a stop', true, (device) => device.stop(), []],
    [
      'the load of another loop',
      true,
      (device) => device.load({ ...silentLoop(1), fileName: 'other.wav' }),
      ['file:///data/app.nuvra/cache/other.wav'],
    ],
  ])(
    'given %s before a load begins (loop cached: %p), neither renders nor opens that loop',
    async (_case, cached, pressAgain, played) => {
      const expo = fakeExpoAudio();
      const source = silentLoop(10);
      if (cached) expo.files.set('file:///data/app.nuvra/cache/loop.wav', source.bytes);
      const device = new DeviceAudio(async () => expo.modules);
      // There is no settle before the second press: `load` has only queued its step. By the time
      // that step runs, `soundChanges` has gone from 1 to 2, so it finds itself outdated and
      // returns before touching the cache. The cached cases matter because there no render would
      // be left to give way later.
      device.load(source);
      pressAgain(device);
      await settle();
      expect(source.renders).toBe(0);
      expect(expo.players.map((player) => player.uri)).toEqual(played);
    },
  );

  it('plays, pauses and stops; after stop nothing plays and the lock screen is clear', async () => {
    const { device, player } = await loadedDevice();
    device.showOnLockScreen({ title: 'Calm' });
    device.play();
    await settle();
    expect(player.playing).toBe(true);
    device.pause();
    await settle();
    expect(player.playing).toBe(false);

    device.stop();
    // This step runs after the release, so it finds no loaded sound and reaches no player.
    device.play();
    await settle();
    expect(player).toMatchObject({ removed: true, playing: false, lockScreen: undefined });
  });

  it('shows the session on the lock screen without a scrub bar, then changes its title', async () => {
    const { device, player } = await loadedDevice();
    device.showOnLockScreen({
      title: 'Calm',
      artist: 'Nuvra',
      artworkUrl: 'https://cdn.test/a.png',
    });
    await settle();
    expect(player.lockScreen).toEqual({
      metadata: { title: 'Calm', artist: 'Nuvra', artworkUrl: 'https://cdn.test/a.png' },
      options: { showSeekForward: false, showSeekBackward: false, isLiveStream: true },
    });
    // The session is on the lock screen already, so this call goes through
    // updateLockScreenMetadata. The new metadata replaces the old as a whole, which is why artist
    // and artwork are gone below.
    device.showOnLockScreen({ title: 'Left Side Relief' });
    await settle();
    expect(player.lockScreen?.metadata).toEqual({ title: 'Left Side Relief' });
  });

  it('a new sound takes the place of the one before', async () => {
    const { expo, device, player } = await loadedDevice();
    device.load(silentLoop(10));
    await settle();
    expect(expo.players).toHaveLength(2);
    expect([player.removed, player.released, player.playing]).toEqual([true, true, false]);
  });

  it('silences the sound it stops, which expo-audio’s remove alone leaves playing', async () => {
    const { device, player } = await loadedDevice();
    device.play();
    await settle();
    expect(player.playing).toBe(true);
    device.stop();
    await settle();
    expect([player.removed, player.released, player.playing]).toEqual([true, true, false]);
  });
});

describe('the player’s clock', () => {
  it('is the sound played: it stands while paused and goes on round the loop', async () => {
    const { device, player } = await loadedDevice();
    device.play();
    await settle();
    await player.playOn(8, settle);
    expect(device.clock.now()).toBe(8000);

    device.pause();
    await settle();
    // A report at an unchanged position measures 0 seconds played, so the clock stands still
    // although reports go on.
    player.report();
    expect(device.clock.now()).toBe(8000);

    device.play();
    await settle();
    // From 8 s, 5 more seconds pass the end of the 10-second loop and end at 3 s. Where the
    // position falls, the difference is negative and one loop is added: a report going from 9.5 to
    // 0 would give -9.5 + 10 = 0.5 s. The clock therefore reads 13 s, not 3.
    await player.playOn(5, settle);
    expect(player.currentTime).toBe(3);
    expect(device.clock.now()).toBe(13_000);
  });

  // Both jumps start at 4 s in a 10-second loop. Forward to 7 measures 3 s; back to 1 measures -3,
  // taken as a turn of the loop, so 7 s. Each is over the 2-second limit for one step and adds
  // nothing.
  it.each([
    ['forward', 7],
    ['back', 1],
  ])('does not count a jump %s in the sound as played', async (_direction, jumpTo) => {
    const { device, player } = await loadedDevice();
    device.play();
    await settle();
    await player.playOn(4, settle);
    player.report({ currentTime: jumpTo });
    expect(device.clock.now()).toBe(4000);
  });

  it.each(['not a number', 'left out'] as const)(
    'keeps its time over a report whose time is %s, and goes on from there',
    async (time) => {
      const { device, player } = await loadedDevice();
      device.play();
      await settle();
      await player.playOn(4, settle);

      // A report without a finite time leaves the last good position, 4 s, in place. The next
      // reports measure from there, so 2 more seconds bring the clock to 6000.
      player.reportWithoutTime(time);
      expect(device.clock.now()).toBe(4000);

      await player.playOn(2, settle);
      expect(device.clock.now()).toBe(6000);
    },
  );
});

describe('plays and pauses from outside the app', () => {
  it.each<[string, boolean, 'play' | 'pause', OutsidePress[]]>([
    ['a pause while playing', true, 'pause', ['pause']],
    ['a play while paused', false, 'play', ['play']],
  ])('reports %s', async (_case, playing, action, expected) => {
    const { device, player, presses } = await loadedDevice();
    if (playing) device.play();
    await settle();
    // The report is followed within this call, so the press shows without a settle. `wantsPlaying`
    // also takes over the player's new state, and so the app's own matching call below brings no
    // second press.
    player.pressOutside(action);
    expect(presses).toEqual(expected);
    // The app then does the same, and that is no press.
    if (action === 'pause') device.pause();
    else device.play();
    await settle();
    expect(presses).toEqual(expected);
  });

  it('reports nothing for its own plays and pauses', async () => {
    const { device, presses } = await loadedDevice();
    for (const step of [() => device.play(), () => device.pause(), () => device.play()]) {
      step();
      await settle();
    }
    expect(presses).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['a pause', true],
    ['a play', false],
  ])('reports nothing for a report sent just before the player took %s', async (_case, playing) => {
    const { device, player, presses } = await loadedDevice();
    if (playing) device.play();
    await settle();
    // The held report carries the state from before the app's call and arrives after
    // `wantsPlaying` has changed. It still equals `reportedPlaying`, so it is dropped as no change
    // before the two are compared; otherwise the app's own pause would come back as a play from
    // outside.
    const arrive = player.holdReports();
    player.report();
    if (playing) device.pause();
    else device.play();
    await settle();
    arrive();
    expect(presses).toEqual([]);
    expect(player.playing).toBe(!playing);
  });
});

/** The therapy player playing on a phone with the app's audio-interruptions module. */
async function playingOnAPhone() {
  const phone = new FakeAudioInterruptions();
  const loaded = await loadedDevice(phone);
  loaded.device.play();
  await settle();
  return { ...loaded, phone };
}

describe('headphones unplugged', () => {
  it.each<[string, boolean, OutsidePress[]]>([
    ['while playing pause the sound, as a pause from outside', true, ['pause']],
    ['while paused change nothing', false, []],
  ])('%s', async (_case, playing, expected) => {
    const { device, player, phone, presses } = await playingOnAPhone();
    if (!playing) device.pause();
    await settle();
    // The unplugging queues a pause of the player but leaves `wantsPlaying` true. The player's
    // report then disagrees with it and becomes a press. With the sound already paused, the report
    // brings no change and nothing is added.
    phone.unplugHeadphones();
    await settle();
    expect(player.playing).toBe(false);
    expect(presses).toEqual(expected);
    // The app then pauses too, and that is no press.
    device.pause();
    await settle();
    expect(presses).toEqual(expected);
  });

  it('are watched for only while a sound is loaded', async () => {
    const { device, phone } = await playingOnAPhone();
    expect(phone.watched).toBe(true);
    // The module's listeners are subscribed during a load and removed with the player's own when
    // the sound is released.
    device.stop();
    await settle();
    expect(phone.watched).toBe(false);
  });
});

describe('a call', () => {
  // The rule tells the call's own pause and play by when they come: the tests set the time.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  // Without this, the faked clock would stay in force for the tests further down.
  afterEach(() => jest.useRealTimers());

  type First = 'the call' | 'the sound';
  /** The call begins or ends, and expo-audio answers the change of focus; reported in either order. */
  async function callChanges(
    phone: FakeAudioInterruptions,
    player: FakeAudioPlayer,
    inCall: boolean,
    first: First,
  ) {
    const steps = [
      () => phone.callChanges(inCall),
      () => (inCall ? player.loseFocus() : player.regainFocus()),
    ];
    // Both changes happen in the same turn, with no settle between them, so no queued step of the
    // app can run in the middle. The array is new on each call, so reversing it in place affects
    // no other call.
    for (const step of first === 'the call' ? steps : steps.reverse()) step();
    await settle();
  }

  it.each<[First, First]>([
    ['the call', 'the call'],
    ['the call', 'the sound'],
    ['the sound', 'the call'],
    ['the sound', 'the sound'],
  ])(
    'pauses once and stays paused (reported first: %s as it begins, %s as it ends); the next Play resumes',
    async (firstAtStart, firstAtEnd) => {
      const { device, player, phone, presses } = await playingOnAPhone();
      await callChanges(phone, player, true, firstAtStart);
      expect(presses).toEqual(['pause']);
      // The app answers the press, as the bridge does.
      device.pause();
      await settle();

      // As the focus comes back the fake player starts again by itself. DeviceAudio recognises the
      // resume after a call and pauses the player directly, without adding a press; the report of
      // that pause agrees with `wantsPlaying`, so it adds none either.
      await callChanges(phone, player, false, firstAtEnd);
      expect(player.playing).toBe(false);
      expect(presses).toEqual(['pause']);

      // No faked time has passed since the call ended, so time alone could not tell this play from
      // the resume just undone. It must still count as the user's.
      player.pressOutside('play');
      expect(presses).toEqual(['pause', 'play']);
      expect(player.playing).toBe(true);
    },
  );

  it.each<[string, number, (device: DeviceAudio, player: FakeAudioPlayer) => void]>([
    ['paused in the app', 0, (device) => device.pause()],
    [
      'paused from the lock screen a minute before',
      0,
      (_device, player) => {
        // This pause is noted as one from outside; the minute that follows sets it too far from
        // the call's start to be taken for the call's own.
        player.pressOutside('pause');
        jest.advanceTimersByTime(60_000);
      },
    ],
    // Taken at first for the call's own pause, but no resume came after the call.
    [
      'paused from the lock screen just before',
      60_000,
      (_device, player) => player.pressOutside('pause'),
    ],
  ])(
    'leaves the sound it found %s to a Play from outside %p ms after it',
    async (_case, playAfterMs, pauseBefore) => {
      const { device, player, phone, presses } = await playingOnAPhone();
      pauseBefore(device, player);
      await settle();
      await callChanges(phone, player, true, 'the call');
      await callChanges(phone, player, false, 'the call');
      // The lock-screen cases have already put a pause in here, so the list is emptied to leave
      // only what the later Play reports.
      presses.length = 0;

      jest.advanceTimersByTime(playAfterMs);
      player.pressOutside('play');
      expect(presses).toEqual(['play']);
      expect(player.playing).toBe(true);
    },
  );

  it('without the app’s module, expo-audio’s resume after it is a play from outside, as before', async () => {
    const { device, player, presses } = await loadedDevice();
    device.play();
    await settle();
    // With no module, nothing tells ResumeAfterCall that a call began or ended, so the player's
    // own resume is treated like any other change from outside.
    player.loseFocus();
    player.regainFocus();
    expect(presses).toEqual(['pause', 'play']);
    expect(player.playing).toBe(true);
  });
});

it('logs a step that fails and goes on with the next', async () => {
  const expo = fakeExpoAudio();
  const device = new DeviceAudio(async () => expo.modules);
  const failing: LoopSource = {
    ...silentLoop(10),
    // Throws as soon as the load asks for the pieces, before any byte is written. Each queued step
    // catches its own error, so the chain of steps stays usable for the load that follows.
    render: () => {
      throw new Error('disk full');
    },
  };
  device.load(failing);
  // Begun before the next press, which would otherwise replace it.
  await settle();
  device.load(silentLoop(10));
  await settle();
  expect(lines).toEqual(['❌ Therapy audio could not load its sound: Error: disk full']);
  expect(expo.players).toHaveLength(1);
});

describe('the first load of a loop, rendered into the cache', () => {
  const uri = 'file:///data/app.nuvra/cache/loop.wav';

  /**
   * A loop whose render hands back its file in pieces as a cure's does (first the noise, which
   * makes no bytes, then the header and the sound), counting the pieces taken.
   */
  function piecedLoop() {
    const sound = (value: number) => pcm16Bytes(new Int16Array(10).fill(value));
    const noise = new Uint8Array(0);
    // The whole file is 104 bytes: a 44-byte header and three sounds of 10 samples at 2 bytes
    // each. The header's 30 is the sample count of the three together.
    const pieces = [noise, noise, pcm16WavHeader(30, 1, 10), sound(1), sound(2), sound(3)];
    const bytes = joinedPieces(pieces);
    const source = {
      fileName: 'loop.wav',
      byteLength: bytes.length,
      seconds: 3,
      bytes,
      taken: 0,
      *render(): Generator<Uint8Array> {
        for (const piece of pieces) {
          // Counted as the piece is asked for, so the empty ones count too, though they are never
          // written.
          source.taken += 1;
          yield piece;
        }
      },
    };
    return source;
  }

  /** The JS thread's later tasks, each run only when the test says. */
  function heldTasks() {
    const waiting: (() => void)[] = [];
    return {
      next: () => new Promise<void>((resolve) => waiting.push(resolve)),
      /** Runs up to `count` tasks in turn, and those they queue, as the thread would. */
      async run(count = Infinity) {
        // The queue is looked at again after each settle, so a task queued by the one just run is
        // included. With no `count` it goes on until nothing waits.
        for (let ran = 0; ran < count && waiting.length > 0; ran += 1) {
          waiting.shift()?.();
          await settle();
        }
      },
    };
  }

  function renderingDevice() {
    const expo = fakeExpoAudio();
    const tasks = heldTasks();
    const device = new DeviceAudio(async () => expo.modules, tasks.next);
    return { expo, tasks, device };
  }

  it('writes the file as the pieces come, one a task, and plays it once it is whole', async () => {
    const { expo, tasks, device } = renderingDevice();
    const source = piecedLoop();
    device.load(source);
    await settle();
    expect(source.taken).toBe(1);

    // The load took the first piece and waits for a turn. Three turns bring pieces two to four:
    // the second noise, the header and the first sound. The file then holds 44 + 20 bytes, and no
    // player exists yet.
    await tasks.run(3);
    expect(source.taken).toBe(4);
    expect(expo.files.get(uri)).toEqual(source.bytes.subarray(0, 44 + 20));
    expect(expo.players).toHaveLength(0);

    await tasks.run();
    expect(expo.player.uri).toBe(uri);
    expect(expo.files.get(uri)).toEqual(source.bytes);
  });

  it.each<[string, (device: DeviceAudio) => void, string[]]>([
    ['a stop', (device) => device.stop(), []],
    [
      'the load of another loop',
      (device) => device.load({ ...silentLoop(1), fileName: 'other.wav' }),
      ['file:///data/app.nuvra/cache/other.wav'],
    ],
  ])(
    'given %s during the render, plays nothing half-written; the next load writes the file whole',
    async (_case, interrupt, played) => {
      const { expo, tasks, device } = renderingDevice();
      const first = piecedLoop();
      device.load(first);
      await settle();
      await tasks.run(3);
      interrupt(device);
      // The render was waiting for its turn after piece four. When that comes it sees the sound
      // was changed and gives up, so `taken` stays at 4 and the file at 64 of its 104 bytes.
      await tasks.run();
      expect(first.taken).toBe(4);
      expect(expo.players.map((player) => player.uri)).toEqual(played);
      expect(expo.files.get(uri)?.length).toBeLessThan(first.byteLength);

      // The unfinished file has the wrong size, so this load renders all six pieces, the first
      // written one replacing what was there.
      const again = piecedLoop();
      device.load(again);
      await settle();
      await tasks.run();
      expect(again.taken).toBe(6);
      expect(expo.player.uri).toBe(uri);
      expect(expo.files.get(uri)).toEqual(again.bytes);
    },
  );

  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, 50)],
    ['too long', (bytes: Uint8Array) => joinedPieces([bytes, new Uint8Array(7).fill(9)])],
  ])('with a cached file %s, writes it afresh, not onto its end', async (_case, cached) => {
    const { expo, tasks, device } = renderingDevice();
    const source = piecedLoop();
    // The cached file is 50 or 111 bytes against a `byteLength` of 104, so both are rendered
    // again. Were the first piece appended, the file would end up 154 or 215 bytes long.
    expo.files.set(uri, cached(source.bytes));
    device.load(source);
    await settle();
    await tasks.run();
    expect(expo.files.get(uri)).toEqual(source.bytes);
    expect(expo.player.uri).toBe(uri);
  });

  it('gives other work its turns while a cure’s loop renders, then plays the whole loop', async () => {
    const expo = fakeExpoAudio();
    const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));
    const device = new DeviceAudio(async () => expo.modules, nextMacrotask);
    let turns = 0;
    const otherWork = () => {
      turns += 1;
      // Queues itself again until a player is opened, so `turns` counts how often other work got
      // in during the render.
      if (expo.players.length === 0) setImmediate(otherWork);
    };
    // Queued before the render starts.
    setImmediate(otherWork);
    createTherapySound(device).load(467);
    // A logged failure ends the wait as well; otherwise a load that failed would leave this
    // looping, as no player would ever be opened.
    while (expo.players.length === 0 && lines.length === 0) await settle();

    expect(lines).toEqual([]);
    expect(turns).toBeGreaterThanOrEqual(LOOP_SECONDS);
    expect(expo.player.uri).toBe('file:///data/app.nuvra/cache/therapy-loop-467-v1.wav');
    expect(expo.files.get(expo.player.uri)).toHaveLength(CURE_LOOP_BYTES);
  });
});

describe('the audio focus, as expo-audio keeps it', () => {
  /** The therapy player playing, in the given interruption mode. */
  async function playingIn(interruptionMode: 'doNotMix' | 'duckOthers') {
    const loaded = await loadedDevice();
    // `configure` does not join the queue of steps, so it is awaited here to have the mode set
    // before the play asks for focus.
    await loaded.device.configure({ interruptionMode, shouldPlayInBackground: true });
    loaded.device.play();
    await settle();
    return loaded;
  }

  it.each<[string, 'doNotMix' | 'duckOthers', (string | undefined)[]]>([
    [
      'doNotMix (a session) takes full focus and keeps it while paused',
      'doNotMix',
      ['AUDIOFOCUS_GAIN', 'AUDIOFOCUS_GAIN'],
    ],
    [
      'duckOthers takes focus others play under and gives it back at a pause',
      'duckOthers',
      ['AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK', undefined],
    ],
  ])('%s; a stop leaves none', async (_case, mode, [playing, paused]) => {
    const { expo, device } = await playingIn(mode);
    expect(expo.session.focus).toBe(playing);
    device.pause();
    await settle();
    expect(expo.session.focus).toBe(paused);
    device.stop();
    await settle();
    expect(expo.session.focus).toBeUndefined();
  });

  it('is held through a pause from the lock screen, and the Play after it needs no new focus', async () => {
    const { expo, player, presses } = await playingIn('doNotMix');
    player.pressOutside('pause');
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');
    player.pressOutside('play');
    expect(presses).toEqual(['pause', 'play']);
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');
  });

  it('lost to another app, pauses the session as a pause from outside; the next Play takes it back', async () => {
    const { expo, device, player, presses } = await playingIn('doNotMix');
    // The player pauses and reports it within this call. Nobody on this side asked for that, so it
    // counts as a press. Unlike a pause in this mode, the loss leaves no focus held, and the play
    // further down has to take it anew.
    expo.session.focusChange('AUDIOFOCUS_LOSS');
    expect(player.playing).toBe(false);
    expect(presses).toEqual(['pause']);
    expect(expo.session.focus).toBeUndefined();
    // The app answers the press, as the bridge does.
    device.pause();
    await settle();

    device.play();
    await settle();
    expect(player.playing).toBe(true);
    expect(expo.session.focus).toBe('AUDIOFOCUS_GAIN');
    expect(presses).toEqual(['pause']);
  });

  it('while paused, a call takes it for a while and nothing plays when it ends', async () => {
    const { device, player, presses } = await playingIn('doNotMix');
    device.pause();
    await settle();
    // Nothing was playing when the focus went, so its return starts nothing. The player's state
    // never changes, and there is no press to report.
    player.loseFocus();
    player.regainFocus();
    expect(player.playing).toBe(false);
    expect(presses).toEqual([]);
  });
});
