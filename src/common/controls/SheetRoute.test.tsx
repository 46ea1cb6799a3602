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
  it.each<[string, boolean, string[]]>([
    ['closes a dismissible sheet', true, ['Splash']],
    ['leaves a sheet that is not dismissible open', false, ['Splash', 'Sheet']],
  ])('%s', async (_case, dismissible, routesAfter) => {
    await renderBase();
    let closed = false;
    await act(async () => {
      void navigator
        .showSheet(() => <Text>Sheet body</Text>, { dismissible })
        .then(() => {
          closed = true;
        });
    });
    await screen.findByText('Sheet body');

    await pressBack();

    expect(routeNames()).toEqual(routesAfter);
    expect(closed).toBe(dismissible);
    expect(leftTheApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the first screen once no sheet is left', async () => {
    await renderBase();
    await pressBack();
    expect(leftTheApp).toHaveBeenCalledTimes(1);
  });
});
