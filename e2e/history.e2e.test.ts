/*
 * Checks that the app's screens follow the browser's address and history. One user with one
 * session is seeded before the tests, and both tests share the browser but open their own page.
 * The first walks from home to the report and a session's details with Back, Forward and a reload;
 * the second needs a page that carries no sign-in.
 */
import type { Browser, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import { API_URL, APP_URL, onboardedUser, signInThroughTheApp } from './support/seeding';

// The browser's own controls: every screen has an address, Back and Forward move between
// screens, a reload stays on the screen, and a private address opened signed out asks to sign in.

const api: ApiClient = apiClient(API_URL);

/**
 * These three locators each stand for a screen by one control or text on it, so waiting for one
 * means that its screen is drawn.
 */
const homeScreen = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const reportScreen = (page: Page) => page.getByRole('tab', { name: 'Week' });
const detailsScreen = (page: Page) => page.getByText('Sessions Details', { exact: true });

describe('the browser history', () => {
  let browser: Browser;
  let user: TestUser;

  beforeAll(async () => {
    browser = await launchBrowser();
    user = await onboardedUser(api, { name: 'Noor Vale' });
    // The levels 6 and 2 become part of the name of the report row that the first test opens.
    await runSession(api, user, 6, 2);
  });

  afterAll(() => browser.close());

  it('goes Back and Forward between screens and stays on a screen over a reload', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInThroughTheApp(page, user.email);
    await homeScreen(page).waitFor();
    // The address is awaited apart from the content, as the two need not change at the same
    // moment.
    await page.waitForURL(`${APP_URL}home`);

    await homeScreen(page).click();
    await page.getByRole('button', { name: 'Sessions Report', exact: true }).click();
    await reportScreen(page).waitFor();
    await page.waitForURL(`${APP_URL}report`);

    await page.goBack();
    await page.waitForURL(`${APP_URL}home`);
    await page.getByRole('heading', { name: 'Nuvra' }).waitFor();
    // `count()` reads once and does not wait, so it comes after the home heading has appeared.
    await expect(reportScreen(page).count()).resolves.toBe(0);
    await page.goForward();
    await reportScreen(page).waitFor();
    await page.waitForURL(`${APP_URL}report`);

    // One session's details, then a reload: the same details again, with the report below.
    await page.getByRole('button', { name: /^6 Check-In • 2 Your Progress / }).click();
    await detailsScreen(page).waitFor();
    await page.waitForURL(/\/report\/session\/[^/]+$/);
    // The session's id is not known beforehand. The pattern accepts any single segment, and the
    // address actually reached is kept to compare after the reload.
    const detailsUrl = page.url();
    await page.reload();
    await detailsScreen(page).waitFor();
    expect(page.url()).toBe(detailsUrl);
    await page.getByText('Right side', { exact: true }).waitFor();
    await checkScreen(page, 'history-details-after-reload');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await reportScreen(page).waitFor();
    await page.waitForURL(`${APP_URL}report`);
    // Proves that the app's own Back button left no extra entry. Had it added a second report
    // entry, this step would land on the session's details and not on home.
    await page.goBack();
    await homeScreen(page).waitFor();
    await page.waitForURL(`${APP_URL}home`);
    await checkScreen(page, 'history-home-after-back');
    expect(errors).toEqual([]);
  });

  it('asks a signed-out visitor of a private address to sign in', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${APP_URL}report`);
    await page.getByLabel('Email ID').waitFor();
    // The visitor must end at the sign-in address, not just see the form under the report's
    // address.
    await page.waitForURL(`${APP_URL}sign-in`);
    await checkScreen(page, 'history-signed-out-report');
  });
});
