import { fireEvent, screen } from '@testing-library/react-native';

import { pressBack, watchLeavingTheApp } from '../../common/controls/testing/systemBack';

import { renderStack, routeNames } from '../../test/renderStack';

import { HomeScreen } from './HomeScreen';
import { resetPhone, signedInAppUser } from './testing/sessionTestStack';

// The side menu's drawer animates through Reanimated on the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/** Home as the app opens it after sign-in: the one route of the stack. */
const renderHome = () => renderStack({ Home: HomeScreen });

afterEach(resetPhone);

describe('the home screen', () => {
  it('offers to load a user record that failed again, and then shows the steps', async () => {
    await renderHome();
    expect(await screen.findByText('SOMETHING WENT WRONG !!')).toBeTruthy();

    await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('button', { name: 'Sound Session, next' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check-In, done' })).toBeTruthy();
    expect(screen.queryByText('SOMETHING WENT WRONG !!')).toBeNull();
  });

  it('offers to start a session when none is open, and then the Check-In', async () => {
    await signedInAppUser({ name: 'Ana' });
    await renderHome();
    const start = await screen.findByRole('button', { name: 'Start a session' });
    expect(screen.getByRole('button', { name: 'Check-In, not yet' })).toBeTruthy();

    await fireEvent.press(start);

    expect(await screen.findByRole('button', { name: 'Check-In, next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start a session' })).toBeNull();
  });
});

describe('the side menu', () => {
  const menuEntry = () => screen.queryByRole('button', { name: 'Delete Account' });

  it('keeps its entries from the screen reader while closed', async () => {
    await renderHome();
    await screen.findByRole('button', { name: 'Menu' });
    expect(menuEntry()).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete Account', hidden: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));

    expect(menuEntry()).toBeTruthy();
  });
});

describe('the back button on the home screen', () => {
  let leftTheApp: jest.SpyInstance;
  beforeEach(() => {
    leftTheApp = watchLeavingTheApp();
  });
  afterEach(() => leftTheApp.mockRestore());

  const menuShown = () => screen.getByRole('button', { name: 'Menu' }).props.accessibilityState;

  it('closes the open menu first and stays on home', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    expect(menuShown()).toMatchObject({ expanded: true });

    await pressBack();

    expect(menuShown()).toMatchObject({ expanded: false });
    expect(routeNames()).toEqual(['Home']);
    expect(leftTheApp).not.toHaveBeenCalled();
  });

  it('leaves the app when the menu is closed', async () => {
    await renderHome();
    await screen.findByRole('button', { name: 'Menu' });
    expect(menuShown()).toMatchObject({ expanded: false });

    await pressBack();

    expect(leftTheApp).toHaveBeenCalledTimes(1);
  });
});
