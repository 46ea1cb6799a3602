/*
 * Opens the app in a window of 1280 by 800 and measures where its controls are drawn. The test
 * first pins the width and position of the main column, then goes through the start screen, home
 * and the report, checking chosen controls against that column with `expectInColumn`. The user and
 * session are seeded once, before the test.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser } from './support/browser';
import { API_URL, APP_URL, onboardedUser, signInThroughTheApp } from './support/seeding';

// A tablet in landscape (or a desktop browser) shows the phone layout in a centred column, every
// control inside it and on screen.

const TABLET = { width: 1280, height: 800 };
/**
 * In a window 1280 wide this leaves (1280 - 480) / 2 = 400 on either side, so the column runs from
 * 400 to 880.
 */
const COLUMN_WIDTH = 480;

async function box(locator: Locator) {
  // The box is null for an element that is not visible; throwing here gives a clear message in
  // place of a failed property read.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The locator lies within the app's column and within the window's height. */
async function expectInColumn(page: Page, locator: Locator): Promise<void> {
  const column = await box(page.getByRole('main'));
  const inside = await box(locator);
  expect(inside.x).toBeGreaterThanOrEqual(column.x);
  // The half pixel allows for fractional layout: with the column ending at 880, a right edge of
  // 880.5 passes and 881 fails.
  expect(inside.x + inside.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  expect(inside.y + inside.height).toBeLessThanOrEqual(TABLET.height + 0.5);
}

describe('a large screen in landscape', () => {
  let browser: Browser;
  let user: TestUser;

  beforeAll(async () => {
    browser = await launchBrowser();
    const api = apiClient(API_URL);
    user = await onboardedUser(api, { name: 'Ilse Marsh' });
    // Pain levels 7 and 3 make up the name of the report row looked for near the end.
    await runSession(api, user, 7, 3);
  });

  afterAll(() => browser.close());

  it('draws every screen in a centred phone-wide column', async () => {
    const context = await browser.newContext({ viewport: TABLET, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(APP_URL);
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
    await signIn.waitFor();
    const column = await box(page.getByRole('main'));
    expect(column.width).toBe(COLUMN_WIDTH);
    expect(column.x).toBe((TABLET.width - COLUMN_WIDTH) / 2);
    await expectInColumn(page, signIn);
    await checkScreen(page, 'large-screen-welcome');

    await signInThroughTheApp(page, user.email);
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.waitFor();
    await expectInColumn(page, menu);
    // More than one button can have 'Check-In' in its name, and measuring a locator with several
    // matches would throw, so the first is taken.
    await expectInColumn(page, page.getByRole('button', { name: /Check-In/ }).first());
    await checkScreen(page, 'large-screen-home');

    // A full page load and not a move inside the app, so the sign-in has to survive it.
    await page.goto(`${APP_URL}report`);
    const week = page.getByRole('tab', { name: 'Week' });
    await week.waitFor();
    await expectInColumn(page, week);
    await expectInColumn(
      page,
      page.getByRole('button', { name: /^7 Check-In • 3 Your Progress / }),
    );
    await checkScreen(page, 'large-screen-report');
    await context.close();
  });
});
