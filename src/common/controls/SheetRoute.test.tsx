import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, navigator } from '../utils/navigator';

import { renderOnStack } from './testing/renderOnStack';
import { pressBack, watchLeavingTheApp } from './testing/systemBack';

function Base() {
  return <Text>Screen below</Text>;
}

async function renderStack() {
  await renderOnStack('Splash', Base);
  await screen.findByText('Screen below');
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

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
    await renderStack();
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
    await renderStack();
    await pressBack();
    expect(leftTheApp).toHaveBeenCalledTimes(1);
  });
});
