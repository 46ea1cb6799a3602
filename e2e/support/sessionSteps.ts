import type { Locator, Page } from 'playwright-core';

// What a person does on the home screen, in the surveys and in the player, as the journeys do it.

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Opens Edit Profile from the home screen's menu. */
export async function openProfileFromTheMenu(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, 'Edit Profile').click();
  await page.getByLabel('Name', { exact: true }).waitFor();
}

/** A step card of the home screen, named by its title and description as it reads. */
export const stepCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** The step card of the step to take now. */
export const currentStep = (page: Page, title: string) =>
  stepCard(page, title).and(page.locator('[aria-current="step"]'));

/** Chooses the option of a question shown as tiles. */
export async function choose(dialog: Locator, question: string, option: string): Promise<void> {
  await dialog
    .getByRole('radiogroup', { name: question, exact: true })
    .getByRole('radio', { name: option, exact: true })
    .click();
}

/** Moves a 0-to-10 slider to `level` with a click where that mark sits. */
export async function slideTo(page: Page, dialog: Locator, question: string, level: number) {
  const slider = dialog.getByRole('slider', { name: question, exact: true });
  // In large text the slider may sit below the fold of its sheet.
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error(`no slider "${question}"`);
  await page.mouse.click(box.x + (box.width * level) / 10, box.y + box.height / 2);
  await expect(slider.getAttribute('aria-valuenow')).resolves.toBe(String(level));
}

/** The app's buttons take a second tap this soon after the first for a double tap, and drop it. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/** Presses a button as a person would: not twice in a blink. */
export async function press(scope: Page | Locator, label: string): Promise<void> {
  const page = 'page' in scope ? scope.page() : scope;
  await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS + 50);
  await button(scope, label).click();
}

/**
 * Taps the middle of a button as a finger does, whatever is drawn over it; Playwright's own
 * click would wait until nothing covers the button.
 */
export async function tapMiddle(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS + 50);
  const box = await button(page, label).boundingBox();
  if (!box) throw new Error(`no button "${label}"`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Presses Next or Skip and waits for the step it leads to ("3/6"). */
export async function goOn(dialog: Locator, label: string, nextStep: string): Promise<void> {
  await press(dialog, label);
  await dialog.getByText(nextStep, { exact: true }).waitFor();
}

/** Answers the three steps of the survey after a session, up to its Submit. */
export async function answerYourProgress(
  dialog: Locator,
  painAfter: number,
  effectiveness: string,
): Promise<void> {
  await dialog.getByRole('heading', { name: 'Pain Changes' }).waitFor();
  await slideTo(dialog.page(), dialog, 'Current pain level', painAfter);
  await goOn(dialog, 'Next', '2/3');
  await choose(dialog, 'Key symptom improved', 'Nausea');
  await goOn(dialog, 'Next', '3/3');
  await choose(dialog, 'Session effectiveness', effectiveness);
}

/** The elapsed seconds the player shows ("12:30 of 30:00" reads 750). */
export async function elapsedSeconds(player: Locator): Promise<number> {
  const text = await player
    .getByRole('slider', { name: 'Session progress' })
    .getAttribute('aria-valuetext');
  const match = /^(\d+):(\d\d) of 30:00$/.exec(text ?? '');
  if (!match) throw new Error(`unexpected progress "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}
