/*
 * Presses the system back button over sheets opened through the navigator and checks which routes
 * remain. Every test starts from a single Splash route, with a fresh spy that records attempts to
 * leave the app.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, routeNames } from '../../test/renderStack';
import { navigator } from '../utils/navigator';

import { pressBack, watchLeavingTheApp } from './testing/systemBack';

function Base() {
  return <Text>Screen below</Text>;
}

async function renderBase() {
  await renderStack({ Splash: Base });
  await screen.findByText('Screen below');
}

let leftTheApp: jest.SpyInstance;
beforeEach(() => {
  leftTheApp = watchLeavingTheApp();
});
afterEach(() => leftTheApp.mockRestore());

describe('the back button over a sheet', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'closes a dismissible sheet',
      () => navigator.showSheet('InfoMessage', { message: 'Sheet body', buttonText: 'Okay' }),
      ['Splash'],
    ],
    [
      'leaves a sheet that is not dismissible open',
      () => navigator.showSheet('VerifyEmail', { email: 'ana@example.com' }),
      ['Splash', 'VerifyEmail'],
    ],
  ])('%s', async (_case, open, routesAfter) => {
    await renderBase();
    // Turns true when the promise from showSheet resolves, which shows that the caller is told of
    // the closing.
    let closed = false;
    await act(async () => {
      void open().then(() => {
        closed = true;
      });
    });
    await screen.findByTestId('info-sheet');

    await pressBack();

    expect(routeNames()).toEqual(routesAfter);
    // A single remaining route means the sheet was popped, so its promise must have resolved; with
    // VerifyEmail still open there are two routes and it must not have.
    expect(closed).toBe(routesAfter.length === 1);
    expect(leftTheApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the first screen once no sheet is left', async () => {
    await renderBase();
    // Splash is the only route, so there is nothing to pop and the press falls through to the
    // system.
    await pressBack();
    expect(leftTheApp).toHaveBeenCalledTimes(1);
  });
});
