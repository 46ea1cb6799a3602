/*
 * Tests TherapyCubit through the states it emits, the seconds it stores, the events it logs and
 * whether the player is still playing. The usual course is to play a session for some seconds with
 * playingFor, act on it (pause, stop, close, an injected event), move the simulator's clock and
 * compare the results with states built by the helpers. Where silence is expected, the number of
 * states is noted first, so that later ones can be told apart. Tests of the catalogue and of
 * failures build a cubit without starting a session.
 */
import { signOut } from 'firebase/auth';

import { type Cure, HCAudioService, type SDKCureEX } from '../../../sdk';
import {
  HcCureSdkChannel,
  THERAPY_PLAYER_UNAVAILABLE,
  unavailableTransport,
} from '../../../sdk/testing';

import { RecordingSink } from '../../analytics_service/testing/RecordingSink';
import { firebaseAuth } from '../../common/utils/firebase';
import { Pref } from '../../common/utils/Pref';
import { testServices } from '../../test/appServices';
import { settle } from '../../test/manualClock';
import { memoryPrefs } from '../../test/memoryStores';

import { keepListenedSeconds } from './listenedTime';
import { MISSING_SESSION_DATA, TherapyCubit } from './TherapyCubit';
import { startSimulatedSdk } from './testing/sessionTestStack';
import {
  catalogueCure,
  phoneInSession,
  realTimeOf,
  SESSION_ID,
  therapyTestSetUp,
} from './testing/therapyTestSetUp';
import {
  therapyCompleted,
  therapyFailed,
  therapyPaused,
  therapyPlaying,
} from './testing/therapyStates';

// The catalogue and one listening session on the real bridge over the SDK simulator (driven by
// its own clock, which is also the real time), with an emulator account signed in and the
// preferences of a phone of its own, in session SESSION_ID unless a test says otherwise.

const setUp = therapyTestSetUp();
const { playingFor } = setUp;

/** A state holder on a bridge of its own. */
async function therapy(options: { sdk?: SDKCureEX } = {}) {
  const sdk = await startSimulatedSdk();
  // The options are spread last, so a caller's sdk is passed along with the simulated audio
  // service. The preferences start empty: this phone knows no session.
  const made = setUp.therapyCubit({
    audioService: sdk.audioService,
    prefs: memoryPrefs(),
    ...options,
  });
  return { sdk, ...made };
}

const completions = () => setUp.events('completed_session');

describe('the catalogue', () => {
  it('lists every cure of every therapy and selects the first', async () => {
    const { cubit, states, kinds } = await therapy();

    await cubit.fetchCureListFromSdk();

    expect(kinds()).toEqual(['FetchCureListLoading', 'FetchCureListSuccess']);
    const success = states[1];
    // The kind check narrows the union type and also guards the comparison: in another state the
    // expression is false, which does not equal the list.
    expect(success?.kind === 'FetchCureListSuccess' && success.cures.map((c) => c.id)).toEqual([
      467, 468, 469,
    ]);
    expect(success?.kind === 'FetchCureListSuccess' && success.selectedCure.id).toBe(467);
  });

  it('fails without a signed-in user', async () => {
    // The user is signed out before the cubit asks for the catalogue. The error then has no SDK
    // message, unlike the refusal tested next.
    await signOut(firebaseAuth());
    const { cubit, states } = await therapy();

    await cubit.fetchCureListFromSdk();

    expect(states).toMatchObject([
      { kind: 'FetchCureListLoading' },
      { kind: 'FetchCureListError', sdkMessage: undefined },
    ]);
  });

  it('gives the SDK’s own message when the SDK refuses, as a build without its player does', async () => {
    const withoutPlayer = new HcCureSdkChannel(unavailableTransport(), {
      signatureHost: 'sdk.local',
      serviceUrl: 'https://sdk.local/',
    });
    const { cubit, states } = await therapy({ sdk: withoutPlayer });

    await cubit.fetchCureListFromSdk();

    expect(states).toMatchObject([
      { kind: 'FetchCureListLoading' },
      { kind: 'FetchCureListError', sdkMessage: THERAPY_PLAYER_UNAVAILABLE },
    ]);
  });

  const answered = (optionText: string | undefined) => ({ optionText });

  // The text has to match exactly: "right side" with a small r falls back to 467, the first cure,
  // just as a missing answer does.
  it.each([
    ['"Right side"', 469, answered('Right side')],
    ['"Left side"', 468, answered('Left side')],
    ['"Both sides"', 467, answered('Both sides')],
    ['"right side"', 467, answered('right side')],
    ['an empty text', 467, answered('')],
    ['an option without text', 467, answered(undefined)],
    ['no answer at all', 467, undefined],
  ])('for the location answer %s, plays cure %p', async (_answer, cureId, location) => {
    const { cubit } = await therapy();
    await cubit.fetchCureListFromSdk();
    expect(cubit.cureFor(location)?.id).toBe(cureId);
  });

  it('has no cure to play before the catalogue has arrived', async () => {
    const { cubit } = await therapy();
    // The same answer gives cure 468 above once the catalogue is there, so what is lacking here is
    // the fetch, not the match.
    expect(cubit.cureFor(answered('Left side'))).toBeUndefined();
  });
});

describe('a listening session', () => {
  it('prepares, plays and follows the position', async () => {
    const { sdk, states, kinds, stored } = await playingFor(10);

    expect(kinds().slice(0, 4)).toEqual([
      'TherapyLoading',
      'TherapyReady',
      'TherapyPlaying',
      'TherapyPlaying',
    ]);
    expect(states[1]).toMatchObject({
      kind: 'TherapyReady',
      cureName: 'Right Side Relief',
      elapsedSeconds: 0,
    });
    expect(states[2]).toEqual(therapyPlaying(0));
    expect(states.at(-1)).toEqual(therapyPlaying(10));
    await expect(stored()).resolves.toBe(10);
    expect(sdk.mediaSession.mediaItem).toMatchObject({ id: '469', title: 'Right Side Relief' });
  });

  it('plays on at 1799.8 seconds and completes at 1800', async () => {
    // Seconds are shown whole and rounded down, so 1799.8 reads 1799; rounding up would end the
    // session 0.2 seconds early. The 200 ms below make up the difference.
    const { sdk, states, stored } = await playingFor(1799.8);
    expect(states.at(-1)).toEqual(therapyPlaying(1799));
    expect(sdk.audioService.player.isPlaying).toBe(true);

    await sdk.clock.advance(200);

    expect(states.at(-1)).toEqual(therapyCompleted(1800));
    expect(states.filter((state) => state.kind === 'TherapyCompleted')).toEqual([
      therapyCompleted(1800),
    ]);
    expect(sdk.audioService.player.isPlaying).toBe(false);
    await expect(stored()).resolves.toBe(1800);
    expect(completions()).toEqual([{ session_id: SESSION_ID, duration_seconds: 1800 }]);
  });

  it('completes when the player finishes short of 1800 seconds', async () => {
    const { sdk, states } = await playingFor(1700);

    // The player's own end completes the session even with 100 seconds to go, and the duration
    // logged is the 1700 really listened.
    sdk.simulator.events.add({ name: 'onFinished' });
    await settle();

    expect(states.at(-1)).toEqual(therapyCompleted(1700));
    expect(completions()).toEqual([{ session_id: SESSION_ID, duration_seconds: 1700 }]);
  });

  it('completes even when the completion event cannot be logged', async () => {
    setUp.sendAnalyticsTo(new RecordingSink(new Set(['completed_session'])));
    const { sdk, states } = await playingFor(1800);
    expect(states.at(-1)).toEqual(therapyCompleted(1800));
    expect(sdk.audioService.player.isPlaying).toBe(false);
  });

  it('goes on from the seconds listened before the app was reloaded', async () => {
    const prefs = await phoneInSession();
    await keepListenedSeconds(prefs, SESSION_ID, 600);
    const { sdk, states } = await playingFor(10, prefs);
    expect(states.find((state) => state.kind === 'TherapyPlaying')).toEqual(therapyPlaying(600));
    expect(states.at(-1)).toEqual(therapyPlaying(610));

    // 600 stored + 10 played + 1190 here = 1800, the end of the session.
    await sdk.clock.advance(1190 * 1000);
    expect(states.at(-1)).toEqual(therapyCompleted(1800));
  });

  describe('the seconds kept per session', () => {
    /** A phone that listened to 300 seconds of session A and then ended it. */
    async function phoneAfterSessionA() {
      const prefs = await phoneInSession('session-a');
      const earlier = await playingFor(300, prefs);
      // The session is stopped first, which keeps its seconds, and then closed, so this cubit no
      // longer reacts to the player when the next one starts.
      await earlier.cubit.stop();
      earlier.cubit.close();
      return prefs;
    }

    it.each([
      ['another session starts from none', 'session-b', 0],
      ['the same session, after a reload, goes on from its own', 'session-a', 300],
    ])('%s', async (_case, sessionId, from) => {
      const prefs = await phoneAfterSessionA();
      // The session id decides whose seconds count. The stored record still belongs to session-a,
      // so session-b starts at 0 while session-a goes on at 300.
      await prefs.set(Pref.sessionId, sessionId);

      const { states, stored } = await playingFor(10, prefs);

      expect(states.find((state) => state.kind === 'TherapyPlaying')).toEqual(therapyPlaying(from));
      expect(states.at(-1)).toEqual(therapyPlaying(from + 10));
      await expect(stored()).resolves.toBe(from + 10);
    });

    it('are none on a phone that knows no session, which keeps none', async () => {
      const prefs = memoryPrefs();
      // The record names session-a, but these preferences hold no current session id, so it
      // matches nothing. Playback counts from 0 and the record must come out of it unchanged.
      await keepListenedSeconds(prefs, 'session-a', 300);
      const kept = await prefs.get(Pref.listenedSession);

      const { cubit, states } = await playingFor(10, prefs);
      await cubit.stop();

      expect(states.at(-1)).toEqual(therapyPlaying(10));
      await expect(prefs.get(Pref.listenedSession)).resolves.toBe(kept);
    });
  });

  it('does not take the previous session’s last position for the new one', async () => {
    const first = await playingFor(300);
    await first.cubit.stop();
    first.cubit.close();

    // The same bridge, whose player last stood at 300 seconds, and a phone with none listened.
    const second = await setUp.sessionOn(first.sdk.audioService, {
      realTime: realTimeOf(first.sdk.clock),
    });
    await first.sdk.clock.advance(2000);

    // A leftover position of 300 could appear in one state even if later ones were right, so the
    // test takes the highest position shown rather than the last. After two seconds of play it has
    // to be 2.
    const shown = second.states.flatMap((state) =>
      state.kind === 'TherapyPlaying' ? [state.elapsedSeconds] : [],
    );
    expect(Math.max(...shown)).toBe(2);
  });

  it('fails to start a cure the SDK cannot find', async () => {
    const { sdk, cubit, states } = await therapy();
    const known = await catalogueCure(sdk.audioService);
    // Copies a real cure together with its prototype, so that its methods are still there and just
    // the id differs from what the catalogue knows.
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(known) as object), known, {
      id: 999,
    }) as Cure;

    await cubit.prepareAndPlay(unknown);

    expect(states.at(-1)).toEqual(
      therapyFailed('Failed to prepare audio: No cure with id 999', 0, false),
    );
  });
});

describe('pause and resume', () => {
  it('pauses with the seconds shown, logs the pause, and resumes from there', async () => {
    const { sdk, cubit, states } = await playingFor(95);

    await cubit.togglePlayPause();
    expect(states.at(-1)).toEqual(therapyPaused(95));
    expect(sdk.audioService.player.isPlaying).toBe(false);
    expect(setUp.sink().calls).toContainEqual({
      event: 'session_pause',
      params: { session_id: SESSION_ID, time_elapsed: 95 },
    });

    // Thirty seconds of pause must not count: after resuming, five seconds of play lead from 95 to
    // 100, not to 130.
    await sdk.clock.advance(30_000);
    expect(states.at(-1)).toEqual(therapyPaused(95));

    await cubit.togglePlayPause();
    expect(states.at(-1)).toEqual(therapyPlaying(95));
    await sdk.clock.advance(5000);
    expect(states.at(-1)).toEqual(therapyPlaying(100));
  });

  it('pauses the audio even when the pause cannot be logged', async () => {
    setUp.sendAnalyticsTo(new RecordingSink(new Set(['session_pause'])));
    const { sdk, cubit, states } = await playingFor(20);

    await cubit.togglePlayPause();

    expect(sdk.audioService.player.isPlaying).toBe(false);
    expect(states.at(-1)).toEqual(therapyPaused(20));
  });

  it('shows and logs a pause made outside the app, and later positions do not undo it', async () => {
    const { sdk, states } = await playingFor(40);

    // Presses pause on the media session, without a call to the cubit, which has to notice it by
    // itself. The three seconds that follow give late positions a chance to turn the state back to
    // playing.
    sdk.mediaSession.press('pause');
    await settle();
    await sdk.clock.advance(3000);

    expect(sdk.audioService.player.isPlaying).toBe(false);
    expect(states.at(-1)).toEqual(therapyPaused(40));
    expect(setUp.sink().calls).toContainEqual({
      event: 'session_pause',
      params: { session_id: SESSION_ID, time_elapsed: 40 },
    });
  });

  it('cannot resume when no session was started', async () => {
    // This cubit was given no cure to play, so a toggle has nothing to resume and yields one
    // failure instead of a loading or playing state.
    const { cubit, states } = await therapy();
    await cubit.togglePlayPause();
    expect(states).toEqual([therapyFailed(MISSING_SESSION_DATA, 0, false)]);
  });
});

describe('ending', () => {
  it('stop ends playback and keeps the listened seconds', async () => {
    const { sdk, cubit, states, stored } = await playingFor(42);

    await cubit.stop();
    // Counted after stop, so a state emitted by stop itself is allowed; what is ruled out is a
    // state during the five seconds that follow.
    const shown = states.length;
    await sdk.clock.advance(5000);

    expect(sdk.audioService.player.isPlaying).toBe(false);
    await expect(stored()).resolves.toBe(42);
    expect(states.slice(shown)).toEqual([]);
  });

  it('close stops listening to the player but leaves it playing', async () => {
    const { sdk, cubit, states } = await playingFor(5);
    // Counted before close, so close itself must emit nothing either.
    const shown = states.length;

    cubit.close();
    await sdk.clock.advance(5000);

    // Closing lets go of the states but not of the audio, so a screen that goes away has to call
    // silence as well.
    expect(sdk.audioService.player.isPlaying).toBe(true);
    expect(states.slice(shown)).toEqual([]);
  });

  it('silence stops the audio of a screen that goes away', async () => {
    const { sdk, cubit } = await playingFor(5);

    // The screen's own state holders are closed first, then the audio is silenced.
    cubit.close();
    await cubit.silence();
    await sdk.clock.advance(5000);

    expect(sdk.audioService.player.isPlaying).toBe(false);
  });

  it('silence while still listening shows and logs no pause of the user', async () => {
    const { sdk, cubit, kinds } = await playingFor(5);
    // Unlike in the test above, the cubit is still open and could take the stopping player for a
    // pause by the user, as it does for a pause from outside the app. Neither a state nor a
    // session_pause event may result.
    const shown = kinds().length;

    await cubit.silence();
    await sdk.clock.advance(5000);

    expect(sdk.audioService.player.isPlaying).toBe(false);
    expect(kinds().slice(shown)).toEqual([]);
    expect(setUp.sink().calls).not.toContainEqual(
      expect.objectContaining({ event: 'session_pause' }),
    );
  });

  it('silence only logs a player that was never set up', async () => {
    const sdk = await startSimulatedSdk();
    // This service gets the simulator's events and clock but no set-up. The call to silence has to
    // resolve all the same, so a screen can make it without knowing how far the player got.
    const notSetUp = new HCAudioService({ events: sdk.simulator.events, clock: sdk.clock });
    const cubit = new TherapyCubit(testServices({ audio: notSetUp, prefs: memoryPrefs() }));

    await expect(cubit.silence()).resolves.toBeUndefined();
    cubit.close();
  });
});
