/*
 * Renders the modal frame in its player and survey layouts and checks the main button's label,
 * when the skip link appears, and what the busy state does to presses. The cases build their
 * element through one helper that supplies fixed content, so each passes just the props it is
 * about. Handlers are mocks, which lets a case prove both that a press got through and that it was
 * held back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { LayeredModalScreen, type LayeredModalScreenProps } from './LayeredModalScreen';

/**
 * The props type leaves child out, so the spread after it cannot replace the fixed content the
 * first case looks for.
 */
function frame(props: Omit<LayeredModalScreenProps, 'child'>) {
  return <LayeredModalScreen child={<AppText>Step content</AppText>} {...props} />;
}

describe('LayeredModalScreen', () => {
  // The last row sets both isLastStep and buttonText: "Finish" has to win over "Submit", because a
  // given label comes before either default.
  it.each<[string, Omit<LayeredModalScreenProps, 'child' | 'onPrimary'>, string]>([
    ['player layout without buttonText', { isPlayer: true }, 'End Session'],
    ['player layout with buttonText', { isPlayer: true, buttonText: 'Stop' }, 'Stop'],
    ['survey layout', {}, 'Next'],
    ['survey layout, last step', { isLastStep: true }, 'Submit'],
    ['survey layout with buttonText', { isLastStep: true, buttonText: 'Finish' }, 'Finish'],
  ])('labels the main button in the %s "%s"', async (_case, props, label) => {
    const onPrimary = jest.fn();
    await render(frame({ ...props, onPrimary }));
    expect(screen.getByText('Step content')).toBeTruthy();
    expect(screen.getByTestId('layered-modal-primary')).toHaveTextContent(label);
    await fireEvent.press(screen.getByText(label));
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });

  it('shows no "Skip" in the player layout, even with onSkip', async () => {
    await render(frame({ isPlayer: true, onPrimary: jest.fn(), onSkip: jest.fn() }));
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('shows "Skip" in the survey layout only with onSkip, and calls it on tap', async () => {
    const onSkip = jest.fn();
    const onPrimary = jest.fn();
    const { rerender } = await render(frame({ onPrimary }));
    expect(screen.queryByText('Skip')).toBeNull();

    // The same mounted tree gets onSkip added, so the link must appear from a prop change and not
    // just on first mount.
    await rerender(frame({ onPrimary, onSkip }));
    await fireEvent.press(screen.getByText('Skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onPrimary).not.toHaveBeenCalled();
  });

  it.each<[string, Omit<LayeredModalScreenProps, 'child' | 'onPrimary'>, string]>([
    ['survey layout', {}, 'Next'],
    ['player layout', { isPlayer: true }, 'End Session'],
  ])(
    'while busy in the %s, dims the main button, shows "Sending" and ignores presses',
    async (_case, props, label) => {
      const onPrimary = jest.fn();
      const onSkip = jest.fn();
      const { rerender } = await render(frame({ ...props, onPrimary, onSkip, busy: true }));

      // The pattern accepts the label anywhere in the accessible name, so other text in the name
      // while busy does not break the lookup. Once busy ends, the exact label is required.
      const button = screen.getByRole('button', { name: new RegExp(label) });
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.6 });
      expect(screen.getByLabelText('Sending')).toBeTruthy();
      await fireEvent.press(button);
      expect(onPrimary).not.toHaveBeenCalled();

      // A count of exactly one here also shows that the press made while busy was dropped and not
      // held back to run later.
      await rerender(frame({ ...props, onPrimary, onSkip, busy: false }));
      expect(screen.queryByLabelText('Sending')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onPrimary).toHaveBeenCalledTimes(1);
    },
  );
});
