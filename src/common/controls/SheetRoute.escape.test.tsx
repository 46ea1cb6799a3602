/** @jest-environment jsdom */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, routeNames } from '../../test/renderStack';
import { navigator, type SheetOptions } from '../utils/navigator';

// Escape is the browser's key; the sheet listens for it with the web form of its key hooks.
jest.mock('./domKeys', () => jest.requireActual('./domKeys.web'));

const pressEscape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

async function openSheet(text: string, options: SheetOptions) {
  await act(async () => {
    void navigator.showSheet(() => <Text>{text}</Text>, options);
  });
  await screen.findByText(text);
}

describe('Escape over a sheet', () => {
  it.each<[string, SheetOptions, string[]]>([
    ['closes a sheet the backdrop closes', { dismissible: true }, ['Splash']],
    ['closes a sheet that can be dragged away', { dismissible: false }, ['Splash']],
    [
      'leaves a sheet that waits for an answer',
      { dismissible: false, draggable: false },
      ['Splash', 'Sheet'],
    ],
  ])('%s', async (_case, options, routesAfter) => {
    await renderStack({ Splash: () => <Text>Screen below</Text> });
    await openSheet('Sheet body', options);

    await pressEscape();

    expect(routeNames()).toEqual(routesAfter);
  });

  it('closes only the sheet on top', async () => {
    await renderStack({ Splash: () => <Text>Screen below</Text> });
    await openSheet('First sheet', {});
    await openSheet('Second sheet', {});

    await pressEscape();

    expect(routeNames()).toEqual(['Splash', 'Sheet']);
    expect(screen.getByText('First sheet')).toBeTruthy();
  });
});
