/*
 * Puts therapy and home states in front of the player sheet and the step cards, and checks what a
 * person sees, hears read out and can press. The formatting and plain sheet tests need no backend:
 * states are pushed in through the cubit's emit. The ending tests open the Player route with a
 * HomeCubit and a TherapyCubit joined as in the app, and steer the backend's replies through a
 * relay in a fixed order: hold, cut, then pass. The step card tests render the cards alone from a
 * session status.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DOUBLE_TAP_WINDOW_MS } from '../../common/controls/CustomButton';
import { navigator } from '../../common/utils/navigator';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { HomeRepository } from '../../repository/HomeRepository';
import { testServices } from '../../test/appServices';
import { renderStack, routeNameOnly } from '../../test/renderStack';

import { HomeTexts } from './failures';
import { HomeCubit } from './HomeCubit';
import type { PostSurveyMove } from './HomeState';
import { HomeStepCards } from './HomeStepCards';
import { type HomeStep, stepsForStatus } from './homeSteps';
import { keepListenedSeconds } from './listenedTime';
import { formatTime, PlayerSheet } from './PlayerSheet';
import { MISSING_SESSION_DATA, TherapyCubit } from './TherapyCubit';
import type { TherapyState } from './TherapyState';
import { type BackendRelay, backendRelay } from './testing/backendRelay';
import {
  resetPhone,
  signedInAppUser,
  startSimulatedSdk,
  userRecord,
} from './testing/sessionTestStack';
import {
  therapyCompleted,
  therapyFailed,
  therapyPaused,
  therapyPlaying,
} from './testing/therapyStates';

// Home's sheets come with its module, whose side menu's drawer animates through Reanimated on
// the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Jest lifts jest.mock calls above the imports, so both mocks are in place before the imports at
// the top load the native modules.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [750.9, '12:30'],
    [1800, '30:00'],
  ])('%p seconds read %p', (seconds, text) => {
    // Fractions are cut off, not rounded: 750.9 becomes 750, which is 12 minutes and 30 seconds.
    // In 65 the remainder 5 is padded to two digits, giving 1:05.
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('the player sheet', () => {
  let cubit: TherapyCubit;
  beforeEach(async () => {
    const { audioService } = await startSimulatedSdk();
    cubit = new TherapyCubit(testServices({ audio: audioService }));
  });
  afterEach(() => cubit.close());

  // The icon and the waves follow the state's playing flag, not its kind, so the failed state
  // whose audio plays on still offers Pause. The button's words depend on completed alone here, as
  // no move is passed in.
  it.each<[string, string, string, string, TherapyState]>([
    ['playing', 'Pause', '12:30 of 30:00', 'End Session', therapyPlaying(750)],
    ['paused', 'Play', '1:35 of 30:00', 'End Session', therapyPaused(95)],
    [
      'ready',
      'Play',
      '0:00 of 30:00',
      'End Session',
      {
        kind: 'TherapyReady',
        cureName: 'Calm',
        elapsedSeconds: 0,
        playing: false,
        completed: false,
        message: undefined,
      },
    ],
    ['complete', 'Play', '30:00 of 30:00', 'Complete Session', therapyCompleted(1800)],
    [
      'failed with the audio playing on',
      'Pause',
      '0:42 of 30:00',
      'End Session',
      therapyFailed('Playback error', 42, true),
    ],
  ])(
    'while %s offers %p, reads %p and shows %p',
    async (_name, toggle, progress, button, state) => {
      await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
      // The state is emitted after the first render, so the sheet has to pick it up through its
      // subscription; the lookup of the toggle then waits for that render before the direct reads
      // below.
      await act(() => cubit.emit(state));
      await screen.findByRole('button', { name: toggle });

      // The spoken value is built from the same formatTime as the visible times, so 750 seconds of
      // 1800 read 12:30 of 30:00.
      expect(
        screen.getByRole('adjustable', { name: 'Session progress' }).props['aria-valuetext'],
      ).toBe(progress);
      expect(screen.getByText(button)).toBeTruthy();
      // The waves are looked up even if they are hidden from accessibility, which a query may
      // otherwise skip.
      expect(
        screen.getByTestId(toggle === 'Pause' ? 'sound-waves-moving' : 'sound-waves-still', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
    },
  );

  it('shows a playback error under the controls and keeps Play usable', async () => {
    await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
    await act(() => cubit.emit(therapyFailed('Playback error: the player is gone', 0, false)));

    expect(await screen.findByText('Playback error: the player is gone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // Nothing was started, so the retry reports what is missing.
    expect(await screen.findByText(MISSING_SESSION_DATA)).toBeTruthy();
    // The whole state is compared: the new message has replaced the old one, while the seconds and
    // the paused flag are as they were.
    expect(cubit.state).toEqual(therapyFailed(MISSING_SESSION_DATA, 0, false));
  });

  const failedMove: PostSurveyMove = { status: 'failed', message: 'Not moved on.' };

  // The sheet asks first only when the session is not complete and no move has failed. The same
  // pause at 3 seconds therefore gives true without a move and false with a failed one, and the
  // failed move also changes the button's words.
  it.each<[string, string, boolean, TherapyState, PostSurveyMove | undefined]>([
    ['a complete session', 'Complete Session', false, therapyCompleted(1800), undefined],
    ['a pause', 'End Session', true, therapyPaused(3), undefined],
    // Listening is over once the move was tried: trying it again asks nothing.
    ['a failed move', 'Try again', false, therapyPaused(3), failedMove],
  ])(
    'the button after %s reads %p and ends with confirmFirst = %p',
    async (_, label, confirmFirst, state, postSurveyMove) => {
      const onEnd = jest.fn();
      // With undefined passed in, the sheet falls back to its idle move, so the first two rows
      // show the button as it is before any try.
      await render(<PlayerSheet cubit={cubit} postSurveyMove={postSurveyMove} onEnd={onEnd} />);
      await act(() => cubit.emit(state));
      await fireEvent.press(await screen.findByRole('button', { name: label }));
      expect(onEnd).toHaveBeenCalledWith(confirmFirst);
    },
  );
});

describe('ending the session from the player', () => {
  let therapy: TherapyCubit;
  let home: HomeCubit;
  let relay: BackendRelay;
  beforeEach(async () => {
    await signedInAppUser({ sessionStatus: 'therapy' });
    const sessionId = await sharedPrefs.get(Pref.sessionId);
    // The 720 seconds are kept under the session's id, so sign-in has to come first: the id is
    // read from the preferences it leaves behind.
    await keepListenedSeconds(sharedPrefs, sessionId ?? '', 720);
    therapy = new TherapyCubit(testServices({ audio: (await startSimulatedSdk()).audioService }));
    relay = await backendRelay();
    // Home's repository alone is pointed at the relay, so holding or cutting it stops home's calls
    // without touching the services given to the therapy cubit.
    const services = testServices({ home: new HomeRepository({ baseUrl: relay.baseUrl }) });
    // Home gets the same therapy cubit the tests emit on. The Player route hands home.therapy to
    // the sheet, so a state emitted there shows up in the open player.
    home = new HomeCubit({ ...services, therapy });
  });
  afterEach(async () => {
    therapy.close();
    home.close();
    await relay.close();
    await resetPhone();
  });

  // Queries are kept inside the player because the question sheet carries the label End Session
  // too. It is a function so that each use finds the player as it is rendered then.
  const player = () => within(screen.getByLabelText('Sound session player'));
  // Found by test id, since the button's words change from the ending to Try again during the
  // test.
  const endButton = () => screen.getByTestId('layered-modal-primary');

  it.each<[string, TherapyState, (sheet: ReturnType<typeof player>) => Promise<void>]>([
    [
      'complete session',
      therapyCompleted(1800),
      (sheet) => fireEvent.press(sheet.getByRole('button', { name: 'Complete Session' })),
    ],
    [
      'session ended early',
      therapyPaused(720),
      async (sheet) => {
        // An early end takes two steps: the button opens the question, and home's endSession runs
        // once that sheet answers yes. A complete session skips the question.
        await fireEvent.press(sheet.getByRole('button', { name: 'End Session' }));
        const question = await screen.findByLabelText('End Session');
        await fireEvent.press(within(question).getByRole('button', { name: 'Yes' }));
      },
    ],
  ])(
    'waits on the button of a %s, and shows there what failed until a try gets through',
    async (_, state, end) => {
      await renderStack({ Home: routeNameOnly('Home') }, { services: testServices() });
      await act(async () => {
        // The promise is not awaited: the player stays open for the whole test, and a sheet's
        // promise is what carries its answer.
        void navigator.showSheet('Player', { home });
      });
      await act(() => therapy.emit(state));
      // Held before the button is pressed, so the move cannot finish before its busy state has
      // been seen.
      relay.hold();

      await end(player());

      // The question is gone: the player shows how the ending goes.
      expect(screen.queryByLabelText('End Session')).toBeNull();
      await waitFor(() => expect(endButton()).toBeBusy());

      await act(() => relay.cut());
      expect(await player().findByText(HomeTexts.listeningKeptNotMoved.unreachable)).toBeTruthy();
      expect(endButton()).not.toBeBusy();
      // The record reloaded behind the sheet fails too, and the sheet keeps what it says.
      await act(() => home.fetchUserUpdatedData());
      // Home's own state has turned into an error, yet the sheet reads home's postSurveyMove and
      // nothing else of that state, so its message stays.
      expect(home.state.kind).toBe('ProfileError');
      expect(player().getByText(HomeTexts.listeningKeptNotMoved.unreachable)).toBeTruthy();
      // The backend still has the session in therapy, so the failed try moved nothing and the
      // retry starts from the same status.
      expect((await userRecord()).activeSessions?.sessionStatus).toBe('therapy');

      await relay.pass();
      // A person taps again later than the button's double-tap window.
      await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS));
      // After a failed move the button passes confirmFirst as false, so this one press is enough
      // even for the session that was ended early.
      await fireEvent.press(player().getByRole('button', { name: 'Try again' }));

      await waitFor(() => expect(home.state.kind).toBe('PostSurveySuccess'));
      expect(screen.queryByText(HomeTexts.listeningKeptNotMoved.unreachable)).toBeNull();
      expect(endButton()).not.toBeBusy();
      // Both rows expect 720, although the completed state says 1800: the seconds sent are the
      // ones kept for the session, not those of the emitted state.
      expect((await userRecord()).activeSessions).toMatchObject({
        sessionStatus: 'post_survey',
        listenedSeconds: 720,
      });
    },
  );
});

describe('the step cards', () => {
  // A completed session and a missing status read alike: no step is next, so no card may answer.
  it.each([
    ['pre_survey', ['Check-In, next', 'Sound Session, not yet', 'Your Progress, not yet']],
    ['therapy', ['Check-In, done', 'Sound Session, next', 'Your Progress, not yet']],
    ['post_survey', ['Check-In, done', 'Sound Session, done', 'Your Progress, next']],
    ['completed', ['Check-In, not yet', 'Sound Session, not yet', 'Your Progress, not yet']],
    [undefined, ['Check-In, not yet', 'Sound Session, not yet', 'Your Progress, not yet']],
  ])('with status %p reads %p, and only the next step answers a tap', async (status, labels) => {
    const onStep = jest.fn();
    await render(<HomeStepCards progress={stepsForStatus(status)} onStep={onStep} />);

    // Looking a card up by its full name checks the label as well, since getByRole throws when
    // nothing matches. The cards are pressed one after another, whatever their state.
    for (const label of labels) await fireEvent.press(screen.getByRole('button', { name: label }));

    const current = stepsForStatus(status).current;
    // For therapy the three presses must leave exactly one call, with the sound session step;
    // where there is no current step, the list of calls must be empty.
    expect(onStep.mock.calls).toEqual(current ? [[current]] : []);
  });

  it.each<[string, HomeStep, string]>([
    ['pre_survey', 'checkIn', 'Check-In, next'],
    ['therapy', 'soundSession', 'Sound Session, next'],
    ['post_survey', 'progress', 'Your Progress, next'],
  ])(
    'with status %p and %p opening, the card %p shows it waits and takes no tap',
    async (status, busyStep, label) => {
      const onStep = jest.fn();
      // The busy step is the one that is next for its status, so the card would answer a tap if
      // busyStep did not stop it.
      await render(
        <HomeStepCards progress={stepsForStatus(status)} busyStep={busyStep} onStep={onStep} />,
      );
      const card = screen.getByRole('button', { name: label });

      expect(card).toBeBusy();
      await fireEvent.press(card);
      expect(onStep).not.toHaveBeenCalled();
    },
  );
});
