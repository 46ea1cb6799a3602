/*
 * Drives the home screen against a backend reached through a relay that a test can cut, hold or
 * let pass, and finds things by the role and name a screen reader would use. A test usually signs
 * a user in with a given session status before rendering, because the screen loads its record as
 * soon as it mounts. It then presses cards or the back button and checks the cards, texts and
 * route stack that result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { pressBack, watchLeavingTheApp } from '../../common/controls/testing/systemBack';
import { HomeRepository } from '../../repository/HomeRepository';
import { testServices } from '../../test/appServices';
import { renderStack, routeNames } from '../../test/renderStack';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession } from '../../../server/src/testing/appUsers';

import { HomeTexts } from './failures';
import { HomeScreen } from './HomeScreen';
import { SurveyTexts } from './surveyMessages';
import { appBehindRelay } from './testing/backendRelay';
import { replyData, resetPhone, signedInAppUser } from './testing/sessionTestStack';

// The side menu's drawer animates through Reanimated on the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/** Home as the app opens it after sign-in: the one route of the stack. */
const renderHome = () => renderStack({ Home: HomeScreen }, { services: testServices() });

afterEach(resetPhone);

const relay = appBehindRelay();

/**
 * Home once a session checked in at pain 7 on another phone (this one keeps no pain level of
 * it) has been listened to, so its after-session survey is next.
 */
async function homeAfterListening() {
  const user = await signedInAppUser({ name: 'Ana' });
  const sessionId = await runSession(apiClient(relay().baseUrl), user, 7, 0, false);
  const home = new HomeRepository();
  // Each update is awaited before the next, so the session goes through therapy and stands at
  // post_survey by the time home renders and loads it.
  for (const status of ['therapy', 'post_survey'] as const) {
    replyData(await home.updateSession({ session_id: sessionId, session_status: status }));
  }
  await renderHome();
}

describe('the home screen', () => {
  // In each row the function sets up the failure and returns the one that ends it, so a single
  // test body covers both causes.
  it.each([
    [
      'Nuvra is out of reach',
      async () => {
        await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
        await relay().cut();
        return () => relay().pass();
      },
      HomeTexts.recordNotLoaded.unreachable,
    ],
    [
      'no account is signed in',
      async () => async () => {
        // Here the failure is simply that nobody has signed in yet, so the sign-in itself is the
        // remedy.
        await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
      },
      HomeTexts.recordNotLoaded.refused,
    ],
  ])(
    'says calmly that the sessions did not load while %s, and loads them on a retry',
    async (_, failing, message) => {
      // Has to come before the render: the first load starts on mount and would otherwise succeed.
      const putRight = await failing();
      await renderHome();
      expect(await screen.findByText(message)).toBeTruthy();

      await putRight();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      // A session at therapy has its check-in behind it, so the labels read "Check-In, done" and
      // "Sound Session, next".
      expect(await screen.findByRole('button', { name: 'Sound Session, next' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Check-In, done' })).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it.each([
    ['pre_survey', 'Check-In, next', 'Pain Characteristics'],
    ['post_survey', 'Your Progress, next', 'Pain Changes'],
  ] as const)(
    'with status %p, shows on %p that its questions load, and opens them once',
    async (sessionStatus, card, firstStep) => {
      await signedInAppUser({ name: 'Ana', sessionStatus });
      await renderHome();
      const step = await screen.findByRole('button', { name: card });
      // Held only once the card is on screen: the record has loaded by then, and what waits is the
      // request for the questions.
      relay().hold();

      await fireEvent.press(step);
      await waitFor(() => expect(screen.getByRole('button', { name: card })).toBeBusy());
      // A busy card has no press handler, so this second tap must do nothing. If it counted, the
      // stack checked below could hold a second Survey.
      await fireEvent.press(screen.getByRole('button', { name: card }));
      await relay().pass();

      expect(await screen.findByRole('header', { name: firstStep })).toBeTruthy();
      expect(routeNames()).toEqual(['Home', 'Survey']);
    },
  );

  it('shows the session’s own check-in beside the pain question after it', async () => {
    await homeAfterListening();

    await fireEvent.press(await screen.findByRole('button', { name: 'Your Progress, next' }));

    // The 7 given to runSession comes back in the loaded record as severityBefore, and home hands
    // it to the survey as painBefore.
    expect(await screen.findByText(SurveyTexts.painBefore(7))).toBeTruthy();
  });

  it('offers to start a session when none is open, and then the Check-In', async () => {
    await signedInAppUser({ name: 'Ana' });
    await renderHome();
    const start = await screen.findByRole('button', { name: 'Start a session' });
    // With no open session no step is current, so even the first card reads "not yet" instead of
    // "next".
    expect(screen.getByRole('button', { name: 'Check-In, not yet' })).toBeTruthy();

    await fireEvent.press(start);

    expect(await screen.findByRole('button', { name: 'Check-In, next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start a session' })).toBeNull();
  });
});

describe('the side menu', () => {
  // Role queries pass over elements hidden from accessibility, so this gives null while the menu
  // is closed, although the entry is still rendered.
  const menuEntry = () => screen.queryByRole('button', { name: 'Delete Account' });

  it('keeps its entries from the screen reader while closed', async () => {
    // No sign-in is needed, as the header with the Menu button is drawn whatever the body below it
    // shows.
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

  // Queried afresh on each call, so it reads the state after the latest press. Pressable turns
  // aria-expanded into the expanded flag read here.
  const menuShown = () => screen.getByRole('button', { name: 'Menu' }).props.accessibilityState;

  it('closes the open menu first and stays on home', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    expect(menuShown()).toMatchObject({ expanded: true });

    await pressBack();

    // The screen's back handler closed the menu and reported the press as handled, so it went no
    // further.
    expect(menuShown()).toMatchObject({ expanded: false });
    expect(routeNames()).toEqual(['Home']);
    expect(leftTheApp).not.toHaveBeenCalled();
  });

  it('leaves the app when the menu is closed', async () => {
    await renderHome();
    await screen.findByRole('button', { name: 'Menu' });
    expect(menuShown()).toMatchObject({ expanded: false });

    // With the menu closed the handler declines the press, and with home the only route there is
    // nothing to go back to but out of the app.
    await pressBack();

    expect(leftTheApp).toHaveBeenCalledTimes(1);
  });
});

describe('home at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets the steps’ texts grow in a list that scrolls, and the menu’s', async () => {
    await signedInAppUser({ name: 'Ana', sessionStatus: 'therapy' });
    await renderHome();
    // Waits for the cards, since a screen still showing its spinner would give the checks below
    // hardly any text to examine.
    await screen.findByRole('button', { name: 'Sound Session, next' });

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    // This is the description on the last of the three cards, the one large text pushes furthest
    // down.
    expect(scrollsWith(screen.getByText('Tell us how the last session went?'))).toBe(true);
    // The menu is closed here, so its entry is found only when hidden elements are included.
    expect(scrollsWith(screen.getByText('Delete Account', { includeHiddenElements: true }))).toBe(
      true,
    );
  });

  it('lets the survey’s texts grow on a page that scrolls', async () => {
    await homeAfterListening();
    await fireEvent.press(await screen.findByRole('button', { name: 'Your Progress, next' }));
    // Awaiting this text ensures the survey page is up before its texts are checked.
    const painBefore = await screen.findByText(SurveyTexts.painBefore(7));

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    expect(scrollsWith(painBefore)).toBe(true);
  });
});
