import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { questionsOf, signedInUser } from '../server/src/testing/appUsers';
import { TEST_PASSWORD, type TestUser } from '../server/src/testing/emulatorUsers';

import { launchBrowser, newPhonePage, saveScreenshot } from './support/browser';

// Profile editing on the whole local stack: a user who has finished onboarding opens the
// profile from the home screen's menu, changes the name, the research consent and one answer,
// and finds all of it again after reloading the app.

const APP_URL = 'http://localhost:8081/';
const API_URL = 'http://127.0.0.1:8080';
const FIRESTORE_URL = 'http://127.0.0.1:8085';
const PROJECT = 'demo-nuvra';

const api: ApiClient = apiClient(API_URL);

const RESEARCH_CONSENT =
  'I agree to my anonymized migraine data being used for migraine research (optional).';
const WARNING =
  'This permission is essential for providing a personalized sound session. If you wish to withdraw your consent, please delete your account via the Menu.';

/** The account document as sign-up writes it: the research consent not given. */
async function writeAccountDocument(user: TestUser, name: string): Promise<void> {
  const document = `projects/${PROJECT}/databases/(default)/documents/users/${user.uid}`;
  const text = (value: string) => ({ stringValue: value });
  const response = await fetch(
    `${FIRESTORE_URL}/v1/projects/${PROJECT}/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify({
        writes: [
          {
            update: {
              name: document,
              fields: {
                uid: text(user.uid),
                name: text(name),
                email: text(user.email),
                acceptedTermsTimeStamp: text(new Date().toISOString()),
                acceptedTerms: text('true'),
                specialCategoryData: text('true'),
                acceptedMigraineData: text('false'),
                createdAt: { timestampValue: new Date().toISOString() },
              },
            },
          },
        ],
      }),
    },
  );
  if (!response.ok) throw new Error(`account document: ${response.status}`);
}

/** Every step answered with its first option, and the first session opened, as onboarding ends. */
async function finishOnboarding(user: TestUser): Promise<void> {
  const questions = await questionsOf(api, user, 'onboarding/questions', {
    is_repeat_question: 'false',
  });
  for (const step of [...new Set(questions.map((q) => q.step))].sort((a, b) => a - b)) {
    const responses = questions
      .filter((q) => q.step === step)
      .map((q) => ({ question_id: q.id, option_id: q.options[0]?.id ?? null }));
    const reply = await api.request('POST', 'onboarding/submit', {
      token: user.idToken,
      body: { step, responses },
    });
    if (reply.body.code !== 1) throw new Error(`step ${step}: ${JSON.stringify(reply.body)}`);
  }
  await api.request('POST', 'user-session/create', { token: user.idToken });
}

async function signInThroughTheApp(page: Page, email: string): Promise<void> {
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function openProfileFromTheMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByLabel('Name', { exact: true }).waitFor();
}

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
    const user = await signedInUser(api);
    await writeAccountDocument(user, 'Ana Lee');
    await finishOnboarding(user);
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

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
    await saveScreenshot(page, 'profile-loaded');

    // The two consents sign-up requires stay set and say how to withdraw them.
    for (const box of [termsBox(page), specialDataBox(page)]) {
      await box.click();
      const warning = page.getByText(WARNING).first();
      await warning.waitFor();
      await expect(inViewport(page, warning)).resolves.toBe(true);
      await expect(checked(box)).resolves.toBe('true');
    }
    await saveScreenshot(page, 'profile-consent-warning');

    await nameField.fill('Ana Maria Lee');
    await researchBox(page).click();
    await expect(checked(researchBox(page))).resolves.toBe('true');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Profile updated successfully!').waitFor();
    await page.getByLabel('Name', { exact: true }).waitFor();
    await saveScreenshot(page, 'profile-saved');

    await page.getByRole('button', { name: 'Edit Group 2 answers' }).click();
    const rightSide = page.getByRole('radio', { name: 'Right side' });
    await rightSide.waitFor();
    await expect(checked(page.getByRole('radio', { name: 'Left side' }))).resolves.toBe('true');
    await rightSide.click();
    await expect(checked(rightSide)).resolves.toBe('true');
    await saveScreenshot(page, 'profile-group-2');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('Data is updated!').waitFor();
    const location = 'Where do you usually feel your migraine?';
    await expect(groupAnswer(page, location).textContent()).resolves.toBe('Right side');
    // A reload after a group edit keeps what is in the form.
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      'Ana Maria Lee',
    );

    await page.reload();
    await openProfileFromTheMenu(page);
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      'Ana Maria Lee',
    );
    await expect(checked(researchBox(page))).resolves.toBe('true');
    await expect(checked(termsBox(page))).resolves.toBe('true');
    await expect(checked(specialDataBox(page))).resolves.toBe('true');
    await expect(groupAnswer(page, location).textContent()).resolves.toBe('Right side');
    await saveScreenshot(page, 'profile-after-reload');

    const me = await api.request('GET', 'users/me', { token: user.idToken });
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
