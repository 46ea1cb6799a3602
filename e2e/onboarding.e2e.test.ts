/*
 * Takes two users through the questionnaire in the browser and compares what the app logged and
 * stored with the answers given. `answerStep` and `readInfoSheet` work the pages, while
 * `analyticsEntries` reads the log back over the API. That log is also filled by other activity,
 * so each test notes its length first and looks at the later entries alone. The first test covers
 * a new user, and the second a user whose account is 45 days old.
 */
import { endpoints } from '../contract/endpoints';
import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { signedInUser } from '../server/src/testing/appUsers';
import { createVerifiedUser } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import {
  API_URL,
  finishOnboarding,
  signInThroughTheApp,
  writeAccountDocument,
  everyConsentGiven,
} from './support/seeding';

// The questionnaire on the whole local stack: a first onboarding from sign-in to the home
// screen with a reload half-way, and a repeat assessment 45 days after sign-up. The analytics
// the app sent are read back from the server's analytics page.

const DAY_MS = 86_400_000;

const api: ApiClient = apiClient(API_URL);

/**
 * One shape for two kinds of entry: an event has `name` and `params`, a user property has
 * `userProperty` and `value`. The value is a string, so a duration is '180' here but the number
 * 180 among an event's params.
 */
type AnalyticsEntry = {
  name?: string;
  params?: Record<string, string | number>;
  userProperty?: string;
  value?: string;
};

/** Every entry of the analytics page, oldest first. */
async function analyticsEntries(): Promise<AnalyticsEntry[]> {
  // Returns the whole log on each call, which is why callers slice off what was there before.
  const reply = await api.request('GET', '/dev/analytics', { query: { format: 'json' } });
  return reply.body.data as AnalyticsEntry[];
}

/** The home screen, where every questionnaire ends. */
const homeScreen = (page: Page): Locator => page.getByRole('button', { name: 'Check-In' });

const radio = (page: Page, question: string, answer: string) =>
  page
    .getByRole('radiogroup', { name: question, exact: true })
    .getByRole('radio', { name: answer, exact: true });

/** Chooses the answers of the step on show and presses its button. */
async function answerStep(
  page: Page,
  step: string,
  answers: [question: string, answer: string][],
  button: 'Continue' | 'Submit' = 'Continue',
): Promise<void> {
  // Makes sure that the step is on show before anything is clicked, so an answer cannot go to the
  // step before.
  await page.getByLabel(step).waitFor();
  for (const [question, answer] of answers) {
    const tile = radio(page, question, answer);
    await tile.click();
    // Confirms each choice before the button is pressed, so a lost click fails here and not as a
    // step that will not advance.
    await expect(tile.getAttribute('aria-checked')).resolves.toBe('true');
  }
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Opens the info sheet of the question on show, checks what it explains and closes it. */
async function readInfoSheet(page: Page, sheet: string, explains: string): Promise<void> {
  await page.getByRole('button', { name: 'More information' }).click();
  const panel = page.getByLabel(sheet, { exact: true });
  await panel.getByText(explains, { exact: true }).waitFor();
  // The first word of the sheet's title names the screenshot: 'Headache types' gives
  // `onboarding-info-headache`, and 'CGRP Pill Intake' gives `onboarding-info-cgrp`.
  await checkScreen(page, `onboarding-info-${sheet.split(' ')[0]?.toLowerCase()}`);
  // A click goes to the middle of an element by default, where the sheet may cover the backdrop. A
  // point near the corner avoids that.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await panel.waitFor({ state: 'detached' });
}

describe('the onboarding questionnaire', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('takes a new user from sign-in through every step to the home screen', async () => {
    const user = await createVerifiedUser();
    // Statistics and research agreed to: the analytics below carry the answers.
    await writeAccountDocument(user, { ...everyConsentGiven(), createdAt: new Date() });
    // Noted before the app is opened, so the slice below holds all that this visit logs.
    const seen = (await analyticsEntries()).length;
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await signInThroughTheApp(page, user.email);

    await page.getByText('Hello!', { exact: true }).waitFor();
    await page.getByText(/Thank you for joining Nuvra!/).waitFor();
    await checkScreen(page, 'onboarding-welcome');
    await page.getByRole('button', { name: "Let's Start" }).click();

    await page.getByLabel('Step 1 of 6').waitFor();
    await expect(page.getByRole('progressbar').getAttribute('aria-valuenow')).resolves.toBe('1');
    // Pressed with nothing chosen: the message must appear and the step must stay, which
    // `answerStep` confirms by waiting for step 1 again.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Please answer all the questions before continuing.').waitFor();
    await checkScreen(page, 'onboarding-unanswered');
    await answerStep(page, 'Step 1 of 6', [
      ['Which age group are you in?', '25-34'],
      ['How do you describe your gender?', 'Female'],
    ]);
    await checkScreen(page, 'onboarding-step-2');
    await answerStep(page, 'Step 2 of 6', [
      ['Where do you usually feel your migraine?', 'Left side'],
      ['Do you get an aura before or during an attack?', 'No'],
    ]);
    // Step 3 must be on show before the reload, otherwise the page could be cut off while step 2
    // is still being sent.
    await page.getByLabel('Step 3 of 6').waitFor();

    // Leaving half-way: the next start reopens at the first step not yet answered.
    await page.reload();
    await page.getByLabel('Step 3 of 6').waitFor();
    await readInfoSheet(page, 'Headache types', 'Tension Headache');
    await answerStep(page, 'Step 3 of 6', [
      ['Which type of headache do you have most often?', 'Migraine'],
      ['How strong is a typical attack?', 'Moderate'],
    ]);
    await answerStep(page, 'Step 4 of 6', [
      ['How long does a typical attack last?', '2-4 hours'],
      ['How often do you have an attack?', '3-4/month'],
    ]);
    await readInfoSheet(page, 'CGRP Pill Intake', 'CGRP Pill Intake');
    await answerStep(page, 'Step 5 of 6', [
      ['Do you currently take a CGRP medication?', 'No'],
      ['How often do you take pain relief or migraine medication?', '1-2 days a week'],
    ]);
    await page.getByLabel('Step 6 of 6').waitFor();
    await checkScreen(page, 'onboarding-last-step');
    await answerStep(
      page,
      'Step 6 of 6',
      [
        ['What most often sets off your attacks?', 'Stress'],
        ['How much do migraines limit your work or daily activities?', 'A little'],
      ],
      'Submit',
    );

    await homeScreen(page).waitFor();
    await checkScreen(page, 'onboarding-home');

    // If the log held 12 entries before and 30 now, this keeps the last 18.
    const entries = (await analyticsEntries()).slice(seen);
    // The list must match in full and in this order. Ranges are logged as one number: '2-4 hours'
    // becomes 180 minutes, the middle of 120 and 240, and '3-4/month' becomes 4, its upper end.
    expect(entries.filter((e) => e.userProperty)).toEqual([
      expect.objectContaining({ userProperty: 'userGender', value: 'Female' }),
      expect.objectContaining({ userProperty: 'userAgeGroup', value: '25-34' }),
      expect.objectContaining({ userProperty: 'userLocation', value: 'Left side' }),
      expect.objectContaining({ userProperty: 'initialMigraineDuration', value: '180' }),
      expect.objectContaining({ userProperty: 'initialMigraineFrequency', value: '4' }),
      expect.objectContaining({ userProperty: 'initialMedicationUsage', value: '1-2 days a week' }),
      expect.objectContaining({ userProperty: 'initialCgrpUsage', value: 'No' }),
      expect.objectContaining({ userProperty: 'usersHeadacheType', value: 'Migraine' }),
    ]);
    // Exactly one such event may exist, so the reload half-way must not cause a second. The params
    // are compared as a whole, and an additional one would fail.
    expect(entries.filter((e) => e.name === 'onboarding_complete')).toEqual([
      expect.objectContaining({
        params: {
          headache_type: 'Migraine',
          migraine_duration_baseline: 180,
          migraine_frequency_baseline: 4,
          medication_usage_baseline: '1-2 days a week',
          cgrp_usage_baseline: 'No',
        },
      }),
    ]);
    // Two starts, the first one and the reload: only the reload's, after the sign-in read the
    // consent, is sent.
    expect(entries.filter((e) => e.name === 'app_open').map((e) => e.params)).toEqual([
      { days_since_last_open: 0 },
    ]);
    const screens = entries
      .filter((e) => e.name === 'screen_view')
      .map((e) => e.params?.screen_name);
    // Order, repeats and other screens do not matter here; the four names just have to be present.
    expect(screens).toEqual(
      expect.arrayContaining(['SplashScreen', 'OnboardingScreen', 'QuestionsScreen', 'HomeScreen']),
    );
    // Names such as `day30_assessment_complete` belong to the repeat assessment and must not
    // appear for a new user.
    expect(entries.some((e) => e.name?.startsWith('day'))).toBe(false);

    // Asks the server itself, since the home screen alone does not prove that the answers were
    // stored. A session waiting for its first survey must be open too.
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      user: { onboarding_completed: true },
      activeSessions: { session_status: 'pre_survey' },
    });
    expect(errors).toEqual([]);
  });

  it('asks the repeat questions 45 days after sign-up and logs the 30-day assessment', async () => {
    const user = await signedInUser(api);
    // Onboarding is finished over the API, so the browser part starts with a user who has nothing
    // left to answer from the first questionnaire.
    await finishOnboarding(api, user);
    // Moves the sign-up back by 45 × 86,400,000 ms. It is written before the app starts, as the
    // age of the account decides which questions are asked.
    await writeAccountDocument(user, {
      ...everyConsentGiven(),
      createdAt: new Date(Date.now() - 45 * DAY_MS),
    });
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Sign-in takes a user who has finished onboarding home; the next start applies the
    // repeat-assessment rule.
    await signInThroughTheApp(page, user.email);
    await homeScreen(page).waitFor();
    // Noted after home is reached, so the entries of the sign-in are left out and the slice begins
    // with the reload.
    const seen = (await analyticsEntries()).length;
    await page.reload();

    await page.getByText(/We have a few questions for you/).waitFor();
    await checkScreen(page, 'repeat-welcome');
    await page.getByRole('button', { name: "Let's Start" }).click();

    await answerStep(page, 'Step 1 of 3', [
      ['Over the last 30 days, how long did a typical attack last?', '1-2 Hours'],
      ['Over the last 30 days, how often did you have an attack?', '2-3/week'],
    ]);
    await answerStep(page, 'Step 2 of 3', [
      ['How many fewer doctor visits for migraine did you need this month?', '2-3 less'],
      ['How many fewer work or study days did you lose to migraine this month?', '1 less'],
    ]);
    // Waiting for step 3 keeps `readInfoSheet` from acting while step 2 is still on show.
    await page.getByLabel('Step 3 of 3').waitFor();
    await readInfoSheet(page, 'CGRP Pill Intake', 'CGRP Pill Intake');
    await answerStep(
      page,
      'Step 3 of 3',
      [
        ['Do you currently take a CGRP medication?', 'Yes'],
        ['How often do you take pain relief or migraine medication?', 'Never'],
      ],
      'Submit',
    );
    await homeScreen(page).waitFor();

    // Read after home has appeared, when the questionnaire has been left.
    const entries = (await analyticsEntries()).slice(seen);
    // The filter takes an assessment of any day, so a second one beside day 30 would fail. The
    // answers arrive as numbers: '1-2 Hours' as 90, the middle of 60 and 120 minutes, '2-3/week'
    // as 10, '2-3 less' as 3 and '1 less' as 1.
    expect(entries.filter((e) => e.name?.endsWith('_assessment_complete'))).toEqual([
      expect.objectContaining({
        name: 'day30_assessment_complete',
        params: {
          migraine_duration_current: 90,
          migraine_frequency_current: 10,
          medication_usage_current: 'Never',
          cgrp_usage_current: 'Yes',
          dr_visits_reduced: 3,
          workdays_saved: 1,
        },
      }),
    ]);
    // The repeat questions do not make a baseline.
    expect(entries.some((e) => e.name === 'onboarding_complete' || e.userProperty)).toBe(false);
    expect(errors).toEqual([]);
  });
});
