/*
 * Renders the notice in its plain and card styles and checks that the message is exposed as an
 * alert and that the button runs the retry handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RetryNotice } from './RetryNotice';

describe('RetryNotice', () => {
  it.each([
    ['on a screen', false],
    ['inside a card', true],
  ])('%s announces what failed and tries again from its button', async (_case, inCard) => {
    const onRetry = jest.fn();
    await render(
      <RetryNotice message="Your totals could not be loaded." onRetry={onRetry} inCard={inCard} />,
    );

    expect(screen.getByRole('alert')).toHaveTextContent('Your totals could not be loaded.');
    // Catches a handler that runs while rendering, which would retry without the user asking.
    expect(onRetry).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });
});
