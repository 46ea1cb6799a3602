/*
 * Opens the message sheet over a base screen through the navigator and checks that each way of
 * closing it removes the message and settles the promise that `showSheet` returned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack } from '../../test/renderStack';
import { navigator } from '../utils/navigator';

import { pressBack } from './testing/systemBack';

function Base() {
  return <Text>Screen below</Text>;
}

describe('the info message sheet', () => {
  it.each<[string, () => Promise<void>]>([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Okay' }))],
    ['the back button', pressBack],
  ])('shows the message until %s closes it', async (_case, close) => {
    await renderStack({ Splash: Base });
    await screen.findByText('Screen below');
    // Set when the sheet's promise resolves, so it tells a closed sheet from one that merely went
    // out of view.
    let closed = false;
    // The promise is not awaited here: it stays pending while the sheet is open, and waiting for
    // it would block the test.
    await act(async () => {
      void navigator
        .showSheet('InfoMessage', { title: 'Saved', message: 'Where it is', buttonText: 'Okay' })
        .then(() => {
          closed = true;
        });
    });
    expect(await screen.findByText('Where it is')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();

    await close();

    expect(closed).toBe(true);
    expect(screen.queryByText('Where it is')).toBeNull();
  });
});
