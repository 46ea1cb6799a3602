import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeStepCards, stepsForStatus } from './HomeStepCards';
import { formatTime, PlayerSheet } from './PlayerSheet';
import { MISSING_SESSION_DATA, TherapyCubit } from './TherapyCubit';
import type { TherapyState } from './TherapyState';
import { startSimulatedSdk } from './testing/sessionTestStack';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [750.9, '12:30'],
    [1800, '30:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('the player sheet', () => {
  let cubit: TherapyCubit;
  beforeEach(async () => {
    const { audioService } = await startSimulatedSdk();
    cubit = new TherapyCubit({ audioService });
  });
  afterEach(() => cubit.close());

  it.each<[string, string, string, string, TherapyState]>([
    [
      'playing',
      'Pause',
      '12:30 of 30:00',
      'End Session',
      { kind: 'TherapyPlaying', elapsedSeconds: 750 },
    ],
    [
      'paused',
      'Play',
      '1:35 of 30:00',
      'End Session',
      { kind: 'TherapyPaused', elapsedSeconds: 95 },
    ],
    ['ready', 'Play', '0:00 of 30:00', 'End Session', { kind: 'TherapyReady', cureName: 'Calm' }],
    [
      'complete',
      'Play',
      '30:00 of 30:00',
      'Complete Session',
      { kind: 'TherapyCompleted', elapsedSeconds: 1800 },
    ],
    [
      'failed with the audio playing on',
      'Pause',
      '0:42 of 30:00',
      'End Session',
      { kind: 'TherapyError', message: 'Playback error', elapsedSeconds: 42, playing: true },
    ],
  ])(
    'while %s offers %p, reads %p and shows %p',
    async (_name, toggle, progress, button, state) => {
      await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
      await act(() => cubit.emit(state));
      await screen.findByRole('button', { name: toggle });

      expect(
        screen.getByRole('adjustable', { name: 'Session progress' }).props['aria-valuetext'],
      ).toBe(progress);
      expect(screen.getByText(button)).toBeTruthy();
      expect(
        screen.getByTestId(toggle === 'Pause' ? 'sound-waves-moving' : 'sound-waves-still', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
    },
  );

  it('shows a playback error under the controls and keeps Play usable', async () => {
    await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
    await act(() =>
      cubit.emit({
        kind: 'TherapyError',
        message: 'Playback error: the player is gone',
        elapsedSeconds: 0,
        playing: false,
      }),
    );

    expect(await screen.findByText('Playback error: the player is gone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // Nothing was started, so the retry reports what is missing.
    expect(await screen.findByText(MISSING_SESSION_DATA)).toBeTruthy();
    expect(cubit.state).toEqual({
      kind: 'TherapyError',
      message: MISSING_SESSION_DATA,
      elapsedSeconds: 0,
      playing: false,
    });
  });

  it.each<[TherapyState, boolean]>([
    [{ kind: 'TherapyCompleted', elapsedSeconds: 1800 }, true],
    [{ kind: 'TherapyPaused', elapsedSeconds: 3 }, false],
  ])('the button after %p ends with completed = %p', async (state, completed) => {
    const onEnd = jest.fn();
    await render(<PlayerSheet cubit={cubit} onEnd={onEnd} />);
    await act(() => cubit.emit(state));
    await fireEvent.press(await screen.findByTestId('layered-modal-primary'));
    expect(onEnd).toHaveBeenCalledWith(completed);
  });
});

describe('the step cards', () => {
  it.each([
    ['pre_survey', ['Check-In, next', 'Sound Session, not yet', 'Your Progress, not yet']],
    ['therapy', ['Check-In, done', 'Sound Session, next', 'Your Progress, not yet']],
    ['post_survey', ['Check-In, done', 'Sound Session, done', 'Your Progress, next']],
    ['completed', ['Check-In, not yet', 'Sound Session, not yet', 'Your Progress, not yet']],
    [undefined, ['Check-In, not yet', 'Sound Session, not yet', 'Your Progress, not yet']],
  ])('with status %p reads %p, and only the next step answers a tap', async (status, labels) => {
    const onStep = jest.fn();
    await render(<HomeStepCards progress={stepsForStatus(status)} onStep={onStep} />);

    for (const label of labels) await fireEvent.press(screen.getByRole('button', { name: label }));

    const current = stepsForStatus(status).current;
    expect(onStep.mock.calls).toEqual(current ? [[current]] : []);
  });
});
