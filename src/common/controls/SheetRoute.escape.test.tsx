/** @jest-environment jsdom */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, routeNames } from '../../test/renderStack';
import type { SheetOptions } from '../../routeParams';
import { navigator } from '../utils/navigator';

import { SheetRoute } from './SheetRoute';

// Escape is the browser's key; the sheet listens for it with the web form of its key hooks.
jest.mock('./domKeys', () => jest.requireActual('./domKeys.web'));

/**
 * The sheet's Escape listener sits on the document, so the event is dispatched there and no view
 * needs focus. Running it inside act lets the resulting pop render before a test reads the routes.
 */
const pressEscape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

/**
 * The promise from showSheet stays pending while the sheet is open, so awaiting it here would hang
 * the test. The helper waits for the message text instead.
 */
async function openMessage(message: string) {
  await act(async () => {
    void navigator.showSheet('InfoMessage', { message, buttonText: 'Okay' });
  });
  await screen.findByText(message);
}

/**
 * The last name is the focused route: stacked('Splash', 'Home') gives index 1 over two routes.
 * SheetRoute ignores Escape unless its screen has focus, so the sheet must come last.
 */
const stacked = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('Escape over a sheet', () => {
  // The options are merged over a sheet that is both dismissible and draggable. The second row
  // therefore still has draggable true and closes, and only the third turns both off.
  it.each<[string, Partial<SheetOptions>, string[]]>([
    ['closes a sheet the backdrop closes', { dismissible: true }, ['Splash']],
    ['closes a sheet that can be dragged away', { dismissible: false }, ['Splash']],
    [
      'leaves a sheet that waits for an answer',
      { dismissible: false, draggable: false },
      ['Splash', 'Home'],
    ],
  ])('%s', async (_case, options, routesAfter) => {
    // The sheet's frame over the screen below, as the stack shows a sheet of the route table.
    const sheet = { dismissible: true, draggable: true, fullHeight: false, ...options };
    await renderStack(
      {
        Splash: () => <Text>Screen below</Text>,
        Home: () => (
          <SheetRoute options={sheet}>
            <Text>Sheet body</Text>
          </SheetRoute>
        ),
      },
      { initialState: stacked('Splash', 'Home') },
    );
    await screen.findByText('Sheet body');

    await pressEscape();

    expect(routeNames()).toEqual(routesAfter);
  });

  it('closes only the sheet on top', async () => {
    await renderStack({ Splash: () => <Text>Screen below</Text> });
    await openMessage('First sheet');
    await openMessage('Second sheet');

    await pressEscape();

    // One keydown must pop once: the covered sheet has lost focus, so its own listener is off.
    expect(routeNames()).toEqual(['Splash', 'InfoMessage']);
    expect(screen.getByText('First sheet')).toBeTruthy();
  });
});
