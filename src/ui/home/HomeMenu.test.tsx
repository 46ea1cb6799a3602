import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '../../common/utils/navigator';
import { MyApp } from '../../MyApp';
import { testServices } from '../../test/appServices';
import { phoneNotifications } from '../../test/recordingNotifications';

import { resetPhone } from './testing/sessionTestStack';

// The side menu in the whole app, with the phone's notifications played by the recording fake
// that expo-notifications is in tests.

// The menu's drawer animates through Reanimated on the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

afterEach(resetPhone);

it('opens the daily reminder, which the switch then turns on', async () => {
  await render(<MyApp services={testServices()} languageCode="en" />);
  await screen.findByTestId('splash-screen');
  await act(async () => navigator.replaceAll('Home', undefined));
  await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));

  await fireEvent.press(screen.getByRole('button', { name: 'Daily reminder' }));
  const reminderSwitch = await screen.findByRole('switch', { name: 'Daily reminder' });
  expect(reminderSwitch).not.toBeChecked();
  await fireEvent(reminderSwitch, 'valueChange', true);

  expect(screen.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
  expect([...phoneNotifications.scheduled.keys()]).toEqual(['daily-reminder']);
});
