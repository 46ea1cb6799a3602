import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { resetPhone, signedInAppUser } from './testing/sessionTestStack';

// The side menu's drawer animates through Reanimated on the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

afterEach(resetPhone);

describe('the home screen', () => {
  it('offers to load a user record that failed again, and then shows the steps', async () => {
    await render(<HomeScreen />);
    expect(await screen.findByText('SOMETHING WENT WRONG !!')).toBeTruthy();

    await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('button', { name: 'Sound Session, next' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check-In, done' })).toBeTruthy();
    expect(screen.queryByText('SOMETHING WENT WRONG !!')).toBeNull();
  });

  it('offers to start a session when none is open, and then the Check-In', async () => {
    await signedInAppUser({ name: 'Ana' });
    await render(<HomeScreen />);
    const start = await screen.findByRole('button', { name: 'Start a session' });
    expect(screen.getByRole('button', { name: 'Check-In, not yet' })).toBeTruthy();

    await fireEvent.press(start);

    expect(await screen.findByRole('button', { name: 'Check-In, next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start a session' })).toBeNull();
  });
});
