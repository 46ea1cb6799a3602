import { endpoints } from '../contract/endpoints';
import type { Browser, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import {
  emulatorCall,
  signIn as emulatorSignIn,
  TEST_PASSWORD,
} from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage, pageErrors } from './support/browser';
import { API_URL, APP_URL, finishOnboarding } from './support/seeding';
import { button, openProfileFromTheMenu } from './support/sessionSteps';

// Usage statistics on the whole local stack: a person signs up without the optional consent,
// and the local analytics page receives nothing while they sign in and move around the app;
// once they tick it in the profile and save, events arrive, without any health-derived value
// (the research consent stays off).

const api: ApiClient = apiClient(API_URL);

const STATISTICS_CONSENT = 'Help improve Nuvra with usage statistics (optional)';

type AnalyticsEntry = { name?: string; params?: Record<string, unknown>; userProperty?: string };

/** Every entry of the analytics page, oldest first. */
async function analyticsEntries(): Promise<AnalyticsEntry[]> {
  const response = await fetch(`${API_URL}/dev/analytics?format=json`);
  return ((await response.json()) as { data: AnalyticsEntry[] }).data;
}

const statisticsBox = (page: Page) => page.getByRole('checkbox', { name: STATISTICS_CONSENT });
// By role, so that the emptied sign-up form beneath the sign-in screen is not found.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** On the sign-in screen that the sign-up left open: signs in. */
async function signInHere(page: Page, email: string): Promise<void> {
  await field(page, 'Email ID').fill(email);
  await field(page, 'Password').fill(TEST_PASSWORD);
  await button(page, 'Sign In').click();
}

async function signUpInTheApp(page: Page, email: string): Promise<void> {
  await page.goto(APP_URL);
  await button(page, 'Sign Up').click();
  await field(page, 'Name').fill('Sam Rivera');
  await field(page, 'Email ID').fill(email);
  await field(page, 'Password').fill(TEST_PASSWORD);
  await field(page, 'Confirm Password').fill(TEST_PASSWORD);
  await page.getByRole('checkbox', { name: /Terms and Conditions/ }).click();
  await page.getByRole('checkbox', { name: /Special Category Data/ }).click();
  await expect(statisticsBox(page).isChecked()).resolves.toBe(false);
  await checkScreen(page, 'usage-statistics-sign-up');
  await button(page, 'Sign Up').click();
  await button(page, 'Okay').click();
  await page.getByText('Sign in to continue').waitFor();
}

/** The e-mail verified, as its link does, and the questionnaire answered through the API. */
async function verifyAndOnboard(email: string): Promise<void> {
  const unverified = await emulatorSignIn(email);
  await emulatorCall('accounts:update', { localId: unverified.uid, emailVerified: true }, true);
  const user = await emulatorSignIn(email);
  await api.call(endpoints.login, {
    token: user.idToken,
    body: { firebaseToken: user.idToken },
  });
  await finishOnboarding(api, user);
}

/** Waits until the page has received entries since `seen`, and returns them. */
async function entriesAfter(seen: number, page: Page): Promise<AnalyticsEntry[]> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const entries = (await analyticsEntries()).slice(seen);
    if (entries.length > 0) return entries;
    await page.waitForTimeout(200);
  }
  return [];
}

describe('usage statistics', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('sends nothing until the person ticks the consent in the profile, then sends events', async () => {
    const email = `statistics-${Date.now()}@example.com`;
    const seen = (await analyticsEntries()).length;
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);

    await signUpInTheApp(page, email);
    await verifyAndOnboard(email);
    await signInHere(page, email);
    await button(page, 'Menu').waitFor();
    await openProfileFromTheMenu(page);
    await expect(statisticsBox(page).isChecked()).resolves.toBe(false);
    await button(page, 'Back').click();
    await button(page, 'Menu').waitFor();
    // A restart reads the consent kept on the phone: still none.
    await page.reload();
    await button(page, 'Menu').waitFor();
    await openProfileFromTheMenu(page);
    await statisticsBox(page).scrollIntoViewIfNeeded();
    await checkScreen(page, 'usage-statistics-profile-declined');
    // Time enough for anything sent to arrive.
    await page.waitForTimeout(1000);
    await expect(analyticsEntries()).resolves.toHaveLength(seen);

    await statisticsBox(page).click();
    await expect(statisticsBox(page).isChecked()).resolves.toBe(true);
    await button(page, 'Submit').click();
    await page.getByText('Profile updated successfully!').waitFor();
    await statisticsBox(page).scrollIntoViewIfNeeded();
    await expect(statisticsBox(page).isChecked()).resolves.toBe(true);
    await checkScreen(page, 'usage-statistics-profile-given');
    await button(page, 'Back').click();
    await button(page, 'Menu').waitFor();

    const afterSaving = await entriesAfter(seen, page);
    expect(afterSaving).toContainEqual(
      expect.objectContaining({
        name: 'screen_view',
        params: { screen_name: 'HomeScreen', screen_class: 'HomeScreen' },
      }),
    );

    // The next start collects at once, from the consent kept on the phone.
    const beforeRestart = (await analyticsEntries()).length;
    await page.reload();
    await button(page, 'Menu').waitFor();
    const afterRestart = await entriesAfter(beforeRestart, page);
    expect(afterRestart.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['app_open', 'screen_view']),
    );
    await checkScreen(page, 'usage-statistics-home');

    // Without the research consent, no health-derived value went out.
    const sent = (await analyticsEntries()).slice(seen);
    const health = /pain|migraine|headache|medication|cgrp|effectiveness|symptom|sound_/;
    expect(
      sent.flatMap((entry) => Object.keys(entry.params ?? {})).filter((key) => health.test(key)),
    ).toEqual([]);
    expect(sent.filter((entry) => entry.userProperty)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
