import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';
import { HomeStepCards, stepsForStatus } from './HomeStepCards';
import { _formatTime, PlayerSheet } from './PlayerSheet';
import { startSimulatedSdk } from './testing/sessionTestStack';

describe('_formatTime', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [750.9, '12:30'],
    [1800, '30:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });
});

describe('the player sheet', () => {
  let cubit: HomeCubit;
  beforeEach(async () => {
    const { audioService } = await startSimulatedSdk();
    cubit = new HomeCubit({ audioService });
  });
  afterEach(() => cubit.close());

  it.each<[string, string, string, string, HomeState]>([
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
    ['complete', 'Play', '0:00 of 30:00', 'Complete Session', { kind: 'TherapyCompleted' }],
  ])(
    'while %s offers %p, reads %p and shows %p',
    async (_name, toggle, progress, button, state) => {
      await render(<PlayerSheet cubit={cubit} onEnd={jest.fn()} />);
      cubit.emit(state);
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
    cubit.emit({ kind: 'TherapyError', message: 'Playback error: the player is gone' });

    expect(await screen.findByText('Playback error: the player is gone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // Nothing was started, so the retry reports what is missing.
    expect(
      await screen.findByText('Cannot resume audio. Missing previous session data.'),
    ).toBeTruthy();
  });

  it.each([
    [{ kind: 'TherapyCompleted' } as HomeState, true],
    [{ kind: 'TherapyPaused', elapsedSeconds: 3 } as HomeState, false],
  ])('the button after %p ends with completed = %p', async (state, completed) => {
    const onEnd = jest.fn();
    await render(<PlayerSheet cubit={cubit} onEnd={onEnd} />);
    cubit.emit(state);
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
