/*
 * Takes one phone-sized page through the app with the browser's font size doubled, and gathers the
 * layout faults of each screen on the way. The set-up seeds a user and sessions through the API,
 * then opens the enlarged context. The first test measures a label against a browser at the usual
 * size; the second walks from the welcome screen to the logout popup. Both share the page, and the
 * second begins on the welcome screen where the first leaves it, so their order matters. Faults
 * and page errors pile up in shared variables and are judged only at the very end.
 */
import { endpoints } from '../contract/endpoints';
import type { BrowserContext, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import {
  DEFAULT_FONT_PX,
  launchBrowser,
  newPhonePage,
  pageErrors,
  phoneContextWithTextSize,
  saveScreenshot,
} from './support/browser';
import { API_URL, APP_URL, onboardedUser, signInHere } from './support/seeding';
import {
  answerYourProgress,
  button,
  choose,
  currentStep,
  goOn,
  openProfileFromTheMenu,
  press,
  slideTo,
} from './support/sessionSteps';
import { fontPxOf, rootFontPx, textLayoutFaults, waitForFontPx } from './support/textLayout';

// The main screens with the browser's text size at 200 % (Chromium's "Very large" is 24 px;
// its font-size setting goes up to 72 px): the app's text grows with the setting, and no screen
// cuts a text off, lays one over another or pushes one out of the window. Each screen is saved
// as a screenshot to be looked at.

jest.setTimeout(240_000);

const api: ApiClient = apiClient(API_URL);
const TEXT_SCALE = 2;
const PAIN = { before: 7, after: 4 };

describe('the app at twice the text size', () => {
  let browser: { context: BrowserContext; close: () => Promise<void> };
  let page: Page;
  let user: TestUser;
  let errors: string[];
  /** Every screen looked at, with what is wrong on it. */
  const faults: Record<string, string[]> = {};

  // Records without asserting, so a fault on one screen does not stop the walk before the later
  // ones are seen. Each name must be used once: a second look under the same name would replace
  // the first one's faults.
  async function look(screen: string): Promise<void> {
    // Sheets and screens slide in; the layout is read once they stand still.
    await page.waitForTimeout(500);
    faults[screen] = await textLayoutFaults(page);
    await saveScreenshot(page, `text-size-${screen}`);
  }

  beforeAll(async () => {
    user = await onboardedUser(api, { name: 'Ottilie Marchbanks' });
    await runSession(api, user, 8, 3);
    await api.call(endpoints.createSession, { token: user.idToken });
    browser = await phoneContextWithTextSize(DEFAULT_FONT_PX * TEXT_SCALE);
    // The context may come with a page already open; a new one is opened only when it has none.
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    // Attached before the first navigation, so errors while the app loads are caught too.
    errors = pageErrors(page);
  });

  afterAll(() => browser.close());

  it('draws the welcome screen’s text twice as large as usual, and follows a change', async () => {
    const usual = await launchBrowser();
    try {
      const usualPage = await newPhonePage(usual);
      await usualPage.goto(APP_URL);
      await button(usualPage, 'Sign In').waitFor();
      // The usual size is measured, not written down, so a redesign of the button does not break
      // the test. If the label measures 14 px here, the enlarged page must show 28 px.
      const usualPx = await fontPxOf(usualPage, 'Sign In');

      await page.goto(APP_URL);
      await button(page, 'Sign In').waitFor();
      await expect(rootFontPx(page)).resolves.toBe(DEFAULT_FONT_PX * TEXT_SCALE);
      await expect(fontPxOf(page, 'Sign In')).resolves.toBeCloseTo(usualPx * TEXT_SCALE, 1);

      // A change of the root's font size while the app runs, as the setting changes it.
      const setRootFontPx = (px: string) =>
        page.evaluate((size) => {
          // This function runs inside the page and cannot see the test's variables, so the size is
          // handed over as an argument.
          document.documentElement.style.fontSize = size;
        }, px);
      // One and a half times differs from both the usual and the doubled size, so a label that
      // stays as it was cannot pass: 14 px doubled to 28 must come down to 21.
      await setRootFontPx(`${DEFAULT_FONT_PX * 1.5}px`);
      await waitForFontPx(page, 'Sign In', usualPx * 1.5);
      await setRootFontPx('');
      // The doubled size must be back before any screen is looked at.
      await waitForFontPx(page, 'Sign In', usualPx * TEXT_SCALE);
    } finally {
      await usual.close();
    }
    await look('welcome');
  });

  it('holds every main screen together', async () => {
    await button(page, 'Sign Up').click();
    await page.getByLabel('Email ID').waitFor();
    await look('sign-up');
    // The path is appended directly, so APP_URL has to end in a slash.
    await page.goto(`${APP_URL}sign-in`);
    // Without `exact`, the label would also match longer ones that contain the word, such as a
    // confirmation field's.
    await page.getByLabel('Password', { exact: true }).waitFor();
    await look('sign-in');
    await signInHere(page, user.email);

    await currentStep(page, 'Check-In').waitFor();
    await look('home-check-in');
    await button(page, 'Menu').click();
    await page.getByText('Ottilie Marchbanks', { exact: true }).waitFor();
    await look('menu');
    // A click normally lands on the element's centre; this one lands 405 px right and 600 px down
    // from its top left corner, so the element must stay larger than that.
    await button(page, 'Close menu').click({ position: { x: 405, y: 600 } });

    await currentStep(page, 'Check-In').click();
    const checkIn = page.getByRole('dialog', { name: 'Check-In' });
    await checkIn.getByRole('heading', { name: 'Pain Characteristics' }).waitFor();
    await choose(checkIn, 'Location', 'Right side');
    await slideTo(page, checkIn, 'Current pain level', PAIN.before);
    await look('survey-step');
    await goOn(checkIn, 'Next', '2/6');
    await choose(checkIn, 'Which symptom bothers you most right now?', 'Nausea');
    await goOn(checkIn, 'Next', '3/6');
    await choose(checkIn, 'Current time of day', 'Evening');
    await choose(checkIn, 'Recent trigger', 'Stress');
    await look('survey-step-3');
    await goOn(checkIn, 'Next', '4/6');
    await goOn(checkIn, 'Skip', '5/6');
    await goOn(checkIn, 'Skip', '6/6');
    await press(checkIn, 'Submit');

    await currentStep(page, 'Sound Session').click();
    const player = page.getByRole('dialog', { name: 'Sound session player' });
    await button(player, 'Pause').waitFor();
    await look('player');
    // The web export's simulator runs 60 times faster: 30 minutes in 30 seconds.
    await button(player, 'Complete Session').waitFor({ timeout: 60_000 });
    await button(player, 'Complete Session').click();

    const progress = page.getByRole('dialog', { name: 'Your Progress' });
    await answerYourProgress(progress, PAIN.after, 'Very effective');
    await look('survey-last-step');
    await press(progress, 'Submit');

    await page.getByRole('heading', { name: 'Session complete' }).waitFor();
    await look('result');
    await page.getByTestId('completed-sessions').scrollIntoViewIfNeeded();
    await look('result-totals');
    await button(page, 'Back to Home').click();

    await currentStep(page, 'Check-In').waitFor();
    await button(page, 'Menu').click();
    await button(page, 'Sessions Report').click();
    await page.getByRole('tab', { name: 'Week' }).waitFor();
    await page.getByRole('img', { name: /^This week, / }).waitFor();
    await look('progress');
    // `\d+` accepts whichever number the row shows, so the search does not depend on the levels
    // entered. Several rows may match, hence `first()` below.
    const rows = page.getByRole('button', { name: / Check-In • \d+ Your Progress / });
    await rows.first().scrollIntoViewIfNeeded();
    await look('history');
    await rows.first().click();
    await page.getByText('Sessions Details', { exact: true }).waitFor();
    await look('session-details');
    await button(page, 'Back').click();
    // Waiting for the report's tab makes sure the details are left before Back is pressed again.
    await page.getByRole('tab', { name: 'Week' }).waitFor();
    await button(page, 'Back').click();

    await openProfileFromTheMenu(page);
    await look('edit-profile');
    await page.getByRole('checkbox').last().scrollIntoViewIfNeeded();
    await look('edit-profile-consents');
    await button(page, 'Back').click();

    await button(page, 'Menu').click();
    await button(page, 'Logout Account').click();
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    await look('logout-popup');

    // The expected record has the same screens with empty lists, so a failure names every faulty
    // screen at once.
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((name) => [name, []])));
    expect(errors).toEqual([]);
  });
});
