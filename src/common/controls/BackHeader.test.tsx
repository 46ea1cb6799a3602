/*
 * Checks that both layouts of the header, with and without actions, put the same spacer above a
 * row that holds the way back and the title.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BackHeader } from './BackHeader';

describe('BackHeader', () => {
  it.each([
    ['the centred title', undefined],
    ['the title with buttons at the far end', <View key="share" testID="share" />],
  ])('leaves the room it is given above %s', async (_layout, actions) => {
    await render(
      <View testID="screen">
        <BackHeader title="Edit Profile" actions={actions} topSpace={40} />
      </View>,
    );
    // The header returns a fragment, so its spacer and its row are direct children of this view,
    // in that order.
    const [space, row] = screen.getByTestId('screen').children;
    expect(space).toHaveStyle({ height: 40 });
    expect(row).toContainElement(screen.getByRole('button', { name: 'Back' }));
    expect(row).toContainElement(screen.getByText('Edit Profile'));
  });
});
