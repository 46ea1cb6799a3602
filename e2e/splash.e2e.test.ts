/*
 * Loads the app's root address at phone size and checks the splash, its logo and its
 * accessibility, with no uncaught page error up to then.
 */
import type { Browser } from 'playwright-core';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';

const APP_URL = 'http://localhost:8081/';

describe('opening the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('shows the splash with the logo and the app name', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    // Attached before goto, or errors thrown while loading would be missed.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(APP_URL);
    const splash = page.getByTestId('splash-screen');
    // isVisible and count read the page at once, so this wait must come first.
    await splash.waitFor();
    await expect(splash.getByText('Nuvra', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('Nuvra logo').count()).resolves.toBe(1);
    await checkScreen(page, 'splash');
    expect(errors).toEqual([]);
  });
});
