import { act, render, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createVerifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';
import { MyApp } from '../../MyApp';
import type { RootStackParamList } from '../../routeParams';
import { testServices } from '../../test/appServices';
import { phoneNotifications } from '../../test/recordingNotifications';
import { reminderNotifications } from '../../platform/reminderNotifications';

import { firebaseAuth } from './firebase';
import { navigationRef } from './navigator';
import { Pref } from './Pref';
import { sharedPrefs } from './SharedPrefUtils';

// A tap on the daily reminder while the app runs, in the whole app: the phone's notifications
// are the recording fake that expo-notifications is in tests.

// Home's side menu animates through Reanimated on the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

afterEach(async () => {
  await signOut(firebaseAuth());
  await (await sharedPrefs.pref())?.clear();
});

type Route = {
  [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

const HOME: Route = { name: 'Home', params: undefined };
const INTRO: Route = { name: 'Intro', params: undefined };
const FAQ: Route = { name: 'WebPage', params: { title: 'FAQ', url: 'https://nuvra.test/faq' } };

/** The app with `stack` in place of the splash, and the reminder scheduled. */
async function appOn(stack: readonly Route[]) {
  await render(<MyApp services={testServices()} languageCode="en" />);
  await screen.findByTestId('splash-screen');
  await reminderNotifications.schedule({ hour: 19, minute: 0 });
  await act(async () =>
    navigationRef.reset({ index: stack.length - 1, routes: stack.map((route) => ({ ...route })) }),
  );
}

/** Who is on the phone, and whether its preferences say the questionnaire is done. */
async function phoneWith({
  signedIn,
  questionnaireDone,
}: {
  signedIn: boolean;
  questionnaireDone: boolean;
}) {
  if (signedIn) {
    const user = await createVerifiedUser();
    await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  }
  await sharedPrefs.set(Pref.isOnboardingCompleted, questionnaireDone);
}

const routes = () => navigationRef.getRootState()?.routes ?? [];

type Phone = Parameters<typeof phoneWith>[0];
const READY: Phone = { signedIn: true, questionnaireDone: true };

const tapReminder = () => phoneNotifications.tap('daily-reminder');

describe('a tap on the daily reminder', () => {
  it.each([
    ['from a screen without Home below', [INTRO]],
    ['back to the Home below the screen on top', [HOME, FAQ]],
  ])('takes a signed-in user to Home %s', async (_case, stack) => {
    await phoneWith(READY);
    await appOn(stack);
    const homeBefore = routes().find((route) => route.name === 'Home')?.key;

    await act(async () => tapReminder());

    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home']));
    if (homeBefore) expect(routes()[0]?.key).toBe(homeBefore);
  });

  // Each row misses one condition alone.
  it.each<[string, Phone, () => Promise<void> | void]>([
    ['nobody is signed in', { signedIn: false, questionnaireDone: true }, tapReminder],
    ['the questionnaire is not done', { signedIn: true, questionnaireDone: false }, tapReminder],
    [
      'another notification is tapped',
      READY,
      async () => {
        await phoneNotifications.scheduleNotificationAsync({
          identifier: 'news',
          content: { title: 'News' },
          trigger: null,
        });
        phoneNotifications.tap('news');
      },
    ],
    [
      'an action button of the reminder is pressed',
      READY,
      () => phoneNotifications.tap('daily-reminder', 'snooze'),
    ],
  ])('leaves the app where it is when %s', async (_case, phone, tap) => {
    await phoneWith(phone);
    await appOn([INTRO]);

    await act(async () => tap());
    // The tap's own read of the preferences, if any, settles before this one.
    await sharedPrefs.get(Pref.isOnboardingCompleted);

    expect(routes().map((route) => route.name)).toEqual(['Intro']);
  });
});
