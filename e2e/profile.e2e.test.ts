import { endpoints } from '../contract/endpoints';
import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage, pageErrors } from './support/browser';
import { API_URL, consentsGiven, onboardedUser, signInThroughTheApp } from './support/seeding';
import { openProfileFromTheMenu } from './support/sessionSteps';

// Profile editing on the whole local stack: a user who has finished onboarding opens the
// profile from the home screen's menu, changes the name, the research consent and one answer,
// and finds all of it again on the profile after reloading the page.

const api: ApiClient = apiClient(API_URL);

const RESEARCH_CONSENT =
  'I agree to my anonymized migraine data being used for migraine research (optional).';
const WARNING =
  'This permission is essential for providing a personalized sound session. If you wish to withdraw your consent, please delete your account via the Menu.';

const checkbox = (page: Page, name: string | RegExp) => page.getByRole('checkbox', { name });
const termsBox = (page: Page) => checkbox(page, /Terms and Conditions/);
const specialDataBox = (page: Page) => checkbox(page, /Special Category Data/);
const researchBox = (page: Page) => checkbox(page, RESEARCH_CONSENT);
const checked = (box: ReturnType<typeof checkbox>) => box.getAttribute('aria-checked');

/** How far the page itself can scroll: the app's screens scroll their own content. */
const pageOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);

async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  return box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

/** The answer shown beside the question in the profile's group of answers. */
const groupAnswer = (page: Page, question: string) =>
  page.getByText(question, { exact: true }).locator('xpath=following-sibling::*[1]');

describe('editing the profile', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('saves the name, the research consent and an answer, and keeps them after a reload', async () => {
    // The account document as sign-up writes it, the research consent not given.
    const user = await onboardedUser(api, { name: 'Ana Lee', ...consentsGiven() });
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);

    await signInThroughTheApp(page, user.email);
    await openProfileFromTheMenu(page);
    const nameField = page.getByLabel('Name', { exact: true });
    await expect(nameField.inputValue()).resolves.toBe('Ana Lee');
    await expect(page.getByLabel('Email ID').inputValue()).resolves.toBe(user.email);
    for (const title of ['Group 1', 'Group 2', 'Group 3', 'Group 4', 'Group 5', 'Group 6']) {
      await page.getByRole('button', { name: `Edit ${title} answers` }).waitFor();
    }
    // The form scrolls inside the screen, under the header and above the fixed "Submit".
    await expect(pageOverflow(page)).resolves.toBe(0);
    await expect(
      inViewport(page, page.getByRole('button', { name: 'Submit', exact: true })),
    ).resolves.toBe(true);
    await checkScreen(page, 'profile-loaded');

    // The two consents sign-up requires stay set and say how to withdraw them.
    for (const box of [termsBox(page), specialDataBox(page)]) {
      await box.click();
      const warning = page.getByText(WARNING).first();
      await warning.waitFor();
      await expect(inViewport(page, warning)).resolves.toBe(true);
      await expect(checked(box)).resolves.toBe('true');
    }
    await checkScreen(page, 'profile-consent-warning');

    await nameField.fill('Ana Maria Lee');
    await researchBox(page).click();
    await expect(checked(researchBox(page))).resolves.toBe('true');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Profile updated successfully!').waitFor();
    await page.getByLabel('Name', { exact: true }).waitFor();
    await checkScreen(page, 'profile-saved');

    await page.getByRole('button', { name: 'Edit Group 2 answers' }).click();
    const rightSide = page.getByRole('radio', { name: 'Right side' });
    await rightSide.waitFor();
    await expect(checked(page.getByRole('radio', { name: 'Left side' }))).resolves.toBe('true');
    await rightSide.click();
    await expect(checked(rightSide)).resolves.toBe('true');
    await checkScreen(page, 'profile-group-2');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('Data is updated!').waitFor();
    const location = 'Where do you usually feel your migraine?';
    await expect(groupAnswer(page, location).textContent()).resolves.toBe('Right side');
    // A reload after a group edit keeps what is in the form.
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      'Ana Maria Lee',
    );

    // The reload comes back to the profile itself, read afresh from the server.
    await page.reload();
    await page.waitForURL(/\/profile$/);
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      'Ana Maria Lee',
    );
    await expect(checked(researchBox(page))).resolves.toBe('true');
    await expect(checked(termsBox(page))).resolves.toBe('true');
    await expect(checked(specialDataBox(page))).resolves.toBe('true');
    await expect(groupAnswer(page, location).textContent()).resolves.toBe('Right side');
    await checkScreen(page, 'profile-after-reload');

    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      fireBaseDetails: {
        name: 'Ana Maria Lee',
        acceptedTerms: 'true',
        specialCategoryData: 'true',
        acceptedMigraineData: 'true',
      },
      location: { selected_option: { option_text: 'Right side' } },
    });
    expect(errors).toEqual([]);
  });
});
