/*
 * Renders the result screen on a stack above home and checks what the user reads and where the
 * buttons lead, with the totals read from a real test API server. One user with two completed
 * sessions serves all the tests, which only read the record, so the count stays 2 and the average
 * −5. The pain levels come from the route's parameters and are there at once, while the totals
 * have to be awaited. The stored token decides whether that read succeeds, so it is set before the
 * screen is rendered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { config } from '../../config';
import type { RootStackParamList } from '../../routeParams';
import { testServices } from '../../test/appServices';
import { renderStack, routeNameOnly, routeNames } from '../../test/renderStack';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import type { TestUser } from '../../../server/src/testing/emulatorUsers';

import { SessionResultScreen } from './SessionResultScreen';

// The result screen over home, as a user of the test API server whose sessions of 9 → 2 and
// 6 → 3 are completed: the screen's own state holder reads the stored token, as in the app.

const api = apiClient(new URL(config.apiBaseUrl).origin);
/**
 * The totals need a round trip to the server, so the queries that wait for them get up to five
 * seconds.
 */
const LOADED = { timeout: 5000 };

let user: TestUser;
beforeAll(async () => {
  user = await signedInUser(api);
  await runSession(api, user, 9, 2);
  await runSession(api, user, 6, 3);
});
// Stored anew for each test, because the failure test replaces it and the screen reads the record
// as soon as it mounts.
beforeEach(() => sharedPrefs.set(Pref.userToken, user.idToken));
afterEach(() => sharedPrefs.set(Pref.userToken, ''));

/** The result over home, as the post-session survey leaves it; the graph shows its name. */
function showResult(params: RootStackParamList['SessionResult']) {
  // Index 1 puts the result on top with home beneath it, which is what "Back to Home" returns to.
  return renderStack(
    {
      Home: routeNameOnly('Home'),
      SessionResult: SessionResultScreen,
      SessionGraph: routeNameOnly('SessionGraph'),
    },
    {
      services: testServices(),
      initialState: { index: 1, routes: [{ name: 'Home' }, { name: 'SessionResult', params }] },
    },
  );
}

/** The figure of the tile with that label, once the totals are there. */
async function figure(label: string): Promise<string> {
  // The tile shows its label first and its value last, so the last non-empty text is the figure:
  // "Sessions done" followed by "2" gives "2". Waiting for the label is enough, as both are
  // rendered together.
  const tile = (await screen.findByText(label, {}, LOADED)).parent;
  if (!tile) throw new Error(`no tile "${label}"`);
  const texts = within(tile).getAllByText(/./);
  return String(texts.at(-1)?.props.children);
}

describe('the result of a session', () => {
  it('shows both pain levels, the change, the count and the average change', async () => {
    await showResult({ painBefore: 6, painAfter: 3 });

    expect(screen.getByRole('header', { name: 'Session complete' })).toBeTruthy();
    // Found without waiting, since the levels do not depend on the server. The text is made of
    // nested coloured parts but is matched as one string.
    expect(screen.getByText('6 → 3')).toBeTruthy();
    expect(
      screen.getByRole('image', { name: 'Pain level 6 before the session, 3 after' }),
    ).toBeTruthy();
    // The sign is the typographic minus, not a hyphen; a hyphen here would not match.
    expect(screen.getByText('−3 points')).toBeTruthy();
    expect(screen.getByText('Less pain than before the session.')).toBeTruthy();
    await expect(figure('Sessions done')).resolves.toBe('2');
    // (9 − 2) and (6 − 3) are a drop of 5 on average.
    await expect(figure('Average change')).resolves.toBe('−5 points');
  });

  // 720 seconds are 12 minutes, short of the 30 minute length; 1800 seconds are exactly 30
  // minutes, so nothing is said of an early end. Without a listened time the session counts as
  // complete.
  it.each<[string, number | undefined, string, string | undefined]>([
    [
      'heard short of its length',
      720,
      'Session ended early',
      'Your session ended after 12 of 30 min.',
    ],
    ['heard in full', 1800, 'Session complete', undefined],
    ['of unknown length', undefined, 'Session complete', undefined],
  ])('names a session %s for what it was', async (_case, listenedSeconds, title, endedEarly) => {
    await showResult({ painBefore: 6, painAfter: 3, listenedSeconds });

    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    if (endedEarly) expect(screen.getByText(endedEarly)).toBeTruthy();
    else expect(screen.queryByText(/ended after/)).toBeNull();
    await expect(figure('Sessions done')).resolves.toBe('2');
  });

  it.each<[string, RootStackParamList['SessionResult']]>([
    ['before', { painAfter: 3 }],
    ['after', { painBefore: 6 }],
  ])(
    'shows the count alone when the survey %s the session gave no pain level',
    async (_, params) => {
      await showResult(params);

      // Awaited first, so that the absence of "Average change" is checked on loaded totals and not
      // while they are still on their way.
      await expect(figure('Sessions done')).resolves.toBe('2');
      expect(screen.queryByText(/^Your pain level/)).toBeNull();
      expect(screen.queryByText(/→/)).toBeNull();
      expect(screen.queryByText('Average change')).toBeNull();
    },
  );

  it('keeps the pain levels on show when the totals do not load, and loads them again', async () => {
    await sharedPrefs.set(Pref.userToken, 'not-a-token');
    await showResult({ painBefore: 6, painAfter: 3 });

    expect(
      await screen.findByText('Your totals could not be loaded just now.', {}, LOADED),
    ).toBeTruthy();
    expect(screen.getByText('6 → 3')).toBeTruthy();
    expect(screen.queryByText('Sessions done')).toBeNull();

    // The valid token has to be back before the press, because the press starts the second read.
    await sharedPrefs.set(Pref.userToken, user.idToken);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await expect(figure('Sessions done')).resolves.toBe('2');
    expect(screen.queryByText('Your totals could not be loaded just now.')).toBeNull();
  });

  it.each([
    ['See your progress', ['Home', 'SessionGraph']],
    ['Back to Home', ['Home']],
  ])('goes on by "%s"', async (button, routes) => {
    // "See your progress" replaces the result and "Back to Home" pops it, so in neither case does
    // the result stay on the stack.
    await showResult({ painBefore: 6, painAfter: 3 });
    await screen.findByText('Sessions done', {}, LOADED);

    await fireEvent.press(screen.getByRole('button', { name: button }));

    expect(routeNames()).toEqual(routes);
    expect(await screen.findByTestId(`destination-${routes.at(-1)}`)).toBeTruthy();
  });
});

describe('the result at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets every text grow, on a page that scrolls above its buttons', async () => {
    await showResult({ painBefore: 6, painAfter: 3 });
    // The tiles take the place of the busy ring only once the totals are there; measuring earlier
    // would leave their texts out.
    await screen.findByText('Average change', {}, LOADED);

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    expect(scrollsWith(screen.getByText('Average change'))).toBe(true);
  });
});
