import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

describe('lazyScreen', () => {
  it('shows a busy ring while the code loads, then the screen', async () => {
    let arrive: (screen: (props: { name: string }) => React.JSX.Element) => void = () => {};
    const Greeting = lazyScreen<{ name: string }>(
      () => new Promise((resolve) => (arrive = resolve)),
    );
    await render(<Greeting name="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => arrive(({ name }) => <Text>Hello {name}</Text>));
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
