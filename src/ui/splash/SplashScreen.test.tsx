import { screen } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { firebaseAuth } from '../../common/utils/firebase';

import { renderAccountScreens } from '../../test/renderAccountScreens';
import { routeNames } from '../../test/renderStack';

afterEach(() => signOut(firebaseAuth()));

describe('the splash screen', () => {
  it('shows the splash, then gives way to the route its state holder decides', async () => {
    await signOut(firebaseAuth());
    await renderAccountScreens('Splash');
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Nuvra')).toBeTruthy();

    // Nobody is signed in: the intro takes the splash's place once the logo has been up.
    await screen.findByTestId('destination-Intro', {}, { timeout: 6000 });
    expect(routeNames()).toEqual(['Intro']);
  }, 10_000);
});
