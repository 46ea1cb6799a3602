/*
 * Walks one new user through the app with key presses alone, from sign-in to the report. The tests
 * share a single page and one list of page errors, and each starts on the screen where the one
 * before it ended, so they must run in order and cannot be run singly. Small helpers find controls
 * by role and name, press them, and confirm the state that results. Screens along the way also go
 * through `checkScreen`.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { createVerifiedUser, TEST_PASSWORD } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import { pressOn, tabTo } from './support/keyboard';
import { APP_URL, writeAccountDocument } from './support/seeding';

// A new user who has no pointer: sign-in, the questionnaire, the check-in, a whole sound
// session and the survey after it, then the report, with Tab, the arrows, Space, Enter and
// Escape only. Every screen on the way is checked with axe-core.

jest.setTimeout(300_000);

/**
 * One outer entry per step of the questionnaire, with that step's questions inside. The length
 * also forms the 'of 6' in the step label, so adding or removing a step here changes what the test
 * expects to see.
 */
const ONBOARDING: [question: string, answer: string][][] = [
  [
    ['Which age group are you in?', '25-34'],
    ['How do you describe your gender?', 'Female'],
  ],
  [
    ['Where do you usually feel your migraine?', 'Left side'],
    ['Do you get an aura before or during an attack?', 'No'],
  ],
  [
    ['Which type of headache do you have most often?', 'Migraine'],
    ['How strong is a typical attack?', 'Moderate'],
  ],
  [
    ['How long does a typical attack last?', '2-4 hours'],
    ['How often do you have an attack?', '3-4/month'],
  ],
  [
    ['Do you currently take a CGRP medication?', 'No'],
    ['How often do you take pain relief or migraine medication?', '1-2 days a week'],
  ],
  [
    ['What most often sets off your attacks?', 'Stress'],
    ['How much do migraines limit your work or daily activities?', 'A little'],
  ],
];

/** The app's buttons drop a second press this soon after the first, as a double tap. */
const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * `exact` matters because role names otherwise match by substring.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * The question narrows the search first, since an answer such as 'No' appears under more than one
 * question. `exact` keeps 'No' from matching a longer answer that contains it.
 */
const radio = (scope: Page | Locator, question: string, answer: string) =>
  scope
    .getByRole('radiogroup', { name: question, exact: true })
    .getByRole('radio', { name: answer, exact: true });

/** Chooses an answer with Space and sees it chosen. */
async function chooseBySpace(scope: Page | Locator, question: string, answer: string) {
  const tile = radio(scope, question, answer);
  await pressOn(tile, ' ');
  // The attribute is read once, without retries, so the tile has to be marked as chosen by the
  // time it is read.
  await expect(tile.getAttribute('aria-checked')).resolves.toBe('true');
}

/** Presses a button with Enter, not twice in a blink. */
async function enterOn(scope: Locator, name: string): Promise<void> {
  // Waits 300 + 50 = 350 ms before the press, which puts it outside the window whatever was
  // pressed just before.
  await scope.page().waitForTimeout(DOUBLE_TAP_WINDOW_MS + 50);
  await pressOn(button(scope, name), 'Enter');
}

/** Moves a slider to `level` with the arrow keys. */
async function slideByKeys(page: Page, scope: Locator, question: string, level: number) {
  const slider = scope.getByRole('slider', { name: question, exact: true });
  await tabTo(slider);
  // Home takes the slider to its lowest value, so the count does not depend on where it stood.
  // From 0 in steps of 1, level 6 takes six presses of ArrowRight; another minimum or step would
  // fail the check below.
  await page.keyboard.press('Home');
  for (let step = 0; step < level; step++) await page.keyboard.press('ArrowRight');
  await expect(slider.getAttribute('aria-valuenow')).resolves.toBe(String(level));
}

/**
 * The card's name must start with the title and go on after a space. The title goes into the
 * pattern unescaped, so it must hold no characters special to regular expressions.
 */
const stepCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });
/**
 * `and` requires both on the same element: the titled card must itself be marked as the current
 * step.
 */
const currentStep = (page: Page, title: string) =>
  stepCard(page, title).and(page.locator('[aria-current="step"]'));

describe('the app by keyboard alone', () => {
  let browser: Browser;
  let page: Page;
  // Filled through the whole run and not emptied between tests, so an error in one test also fails
  // the later ones that check the list.
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(() => browser.close());

  it('signs in with Enter and answers the questionnaire with Space', async () => {
    const user = await createVerifiedUser();
    // Written before sign-in so that the app finds it. The name is looked for in the menu by the
    // next test.
    await writeAccountDocument(user, { name: 'Kai Moss', createdAt: new Date() });
    await page.goto(APP_URL);
    await checkScreen(page, 'keyboard-intro');
    await pressOn(button(page, 'Sign In'), 'Enter');

    await tabTo(page.getByLabel('Email ID'));
    await page.keyboard.type(user.email);
    await tabTo(page.getByLabel('Password', { exact: true }));
    await page.keyboard.type(TEST_PASSWORD);
    await checkScreen(page, 'keyboard-sign-in');
    // Focus is still in the password field, so Enter submits the form without a trip to the
    // button.
    await page.keyboard.press('Enter');

    await page.getByText('Hello!', { exact: true }).waitFor();
    await checkScreen(page, 'keyboard-welcome');
    await pressOn(button(page, "Let's Start"), 'Enter');
    for (const [index, answers] of ONBOARDING.entries()) {
      // Waiting for the label keeps answers from going to the step before. Index 0 waits for 'Step
      // 1 of 6', and index 5, the last, is sent with 'Submit'.
      await page.getByLabel(`Step ${index + 1} of ${ONBOARDING.length}`).waitFor();
      for (const [question, answer] of answers) await chooseBySpace(page, question, answer);
      if (index === 0) await checkScreen(page, 'keyboard-questionnaire');
      const last = index === ONBOARDING.length - 1;
      await pressOn(button(page, last ? 'Submit' : 'Continue'), 'Enter');
    }
    await currentStep(page, 'Check-In').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the closed menu out of the Tab order and closes it with Escape', async () => {
    // From the top of the page, Tab reaches the check-in without passing the hidden menu.
    await page.locator('body').focus();
    // `tabTo` returns what Tab passed on the way, and the names of menu entries must not be among
    // it.
    const passed = await tabTo(currentStep(page, 'Check-In'));
    expect(passed).not.toContain('Delete Account');
    expect(passed).not.toContain('Sessions Report');
    await checkScreen(page, 'keyboard-home');

    await pressOn(button(page, 'Menu'), 'Enter');
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByText('Kai Moss', { exact: true }).waitFor();
    // Focus is in the open menu, and Tab stays there.
    await tabTo(button(menu, 'Delete Account'), 12);
    await checkScreen(page, 'keyboard-menu');
    await page.keyboard.press('Escape');
    // The open or closed state is read from the button that controls the menu.
    await expect(button(page, 'Menu').getAttribute('aria-expanded')).resolves.toBe('false');
  });

  it('checks in with the arrows and Space, and reads the pain scale', async () => {
    await pressOn(currentStep(page, 'Check-In'), 'Enter');
    const checkIn = page.getByRole('dialog', { name: 'Check-In' });
    await checkIn.getByRole('heading', { name: 'Pain Characteristics' }).waitFor();
    await chooseBySpace(checkIn, 'Location', 'Right side');
    await slideByKeys(page, checkIn, 'Current pain level', 6);
    await checkScreen(page, 'keyboard-check-in-step-1');

    // The pain scale opens with Enter and Escape closes it, back to where focus was.
    const about = button(checkIn, 'About Current pain level');
    await pressOn(about, 'Enter');
    const scale = page.getByRole('dialog', { name: 'Pain Level Change' });
    await scale.getByRole('heading', { name: 'Pain Level Change' }).waitFor();
    await checkScreen(page, 'keyboard-pain-scale');
    await page.keyboard.press('Escape');
    await scale.waitFor({ state: 'detached' });
    // Asked only after the dialog has gone, because focus can return no earlier than the closing.
    await expect(about.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );

    // `enterOn` is used from step to step because the presses may follow each other quickly. The
    // '2/6' counter then shows that the next step is drawn before its answers are looked for.
    await enterOn(checkIn, 'Next');
    await checkIn.getByText('2/6', { exact: true }).waitFor();
    await chooseBySpace(checkIn, 'Which symptom bothers you most right now?', 'Nausea');
    await enterOn(checkIn, 'Next');
    await checkIn.getByText('3/6', { exact: true }).waitFor();
    await chooseBySpace(checkIn, 'Current time of day', 'Evening');
    await chooseBySpace(checkIn, 'Recent trigger', 'Stress');
    await enterOn(checkIn, 'Next');
    await checkIn.getByText('4/6', { exact: true }).waitFor();
    // Steps 4 and 5 are passed without an answer, which must not keep the check-in from being
    // submitted.
    await enterOn(checkIn, 'Skip');
    await checkIn.getByText('5/6', { exact: true }).waitFor();
    await enterOn(checkIn, 'Skip');
    await checkIn.getByText('6/6', { exact: true }).waitFor();
    await enterOn(checkIn, 'Submit');
    // A submitted check-in moves the current step on, and the next test starts from this card.
    await currentStep(page, 'Sound Session').waitFor();
    expect(errors).toEqual([]);
  });

  it('plays, pauses and finishes the session, then answers the survey after it', async () => {
    await pressOn(currentStep(page, 'Sound Session'), 'Enter');
    const player = page.getByRole('dialog', { name: 'Sound session player' });
    await checkScreen(page, 'keyboard-player');
    await pressOn(button(player, 'Pause'), 'Enter');
    await button(player, 'Play').waitFor();
    // Pressed without looking for the button again: focus has to stay on the control while it
    // changes from Pause to Play, or this Enter would not resume the sound.
    await page.keyboard.press('Enter');
    await button(player, 'Pause').waitFor();
    // The session plays in real time until this button appears, hence 90 seconds, well within the
    // 300 seconds allowed for a test.
    await button(player, 'Complete Session').waitFor({ timeout: 90_000 });
    await enterOn(player, 'Complete Session');

    const progress = page.getByRole('dialog', { name: 'Your Progress' });
    await progress.getByRole('heading', { name: 'Pain Changes' }).waitFor();
    await slideByKeys(page, progress, 'Current pain level', 3);
    await checkScreen(page, 'keyboard-progress-survey');
    await enterOn(progress, 'Next');
    await progress.getByText('2/3', { exact: true }).waitFor();
    // The same symptom that was chosen in the check-in, which this survey now asks about.
    await chooseBySpace(progress, 'Key symptom improved', 'Nausea');
    await enterOn(progress, 'Next');
    await progress.getByText('3/3', { exact: true }).waitFor();
    await chooseBySpace(progress, 'Session effectiveness', 'Very effective');
    await enterOn(progress, 'Submit');

    // The session's result, then back to Home by keyboard too.
    await page.getByRole('heading', { name: 'Session complete' }).waitFor();
    await checkScreen(page, 'keyboard-session-result');
    await pressOn(button(page, 'Back to Home'), 'Enter');
    // After a finished session the check-in is the current step again, so a new round can begin.
    await currentStep(page, 'Check-In').waitFor();
    expect(errors).toEqual([]);
  });

  it('opens the report from the menu', async () => {
    await pressOn(button(page, 'Menu'), 'Enter');
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await pressOn(button(menu, 'Sessions Report'), 'Enter');
    // Matches the end of the address alone, whatever the app's base address is.
    await page.waitForURL(/\/report$/);
    await page.getByRole('tab', { name: 'Week' }).waitFor();
    await checkScreen(page, 'keyboard-report');
    expect(errors).toEqual([]);
  });
});
