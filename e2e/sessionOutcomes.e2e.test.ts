import { endpoints } from '../contract/endpoints';
import { readFile } from 'node:fs/promises';

import { parse } from 'csv-parse/sync';
import type { Browser, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { SNACK_DISPLAY_MS } from '../src/common/controls/snackBarController';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage, pageErrors, saveScreenshot } from './support/browser';
import {
  answerYourProgress,
  button,
  choose,
  currentStep,
  elapsedSeconds,
  goOn,
  openProfileFromTheMenu,
  press,
  slideTo,
  tapMiddle,
} from './support/sessionSteps';
import { API_URL, consentsGiven, onboardedUser, signInThroughTheApp } from './support/seeding';

// A session as real life has it, on the whole local stack with the simulator 60 times faster:
// a pain slider left untouched is not sent, a press while a message shows still goes through,
// the session is ended after about 12 of its 30 minutes, and the reply to its completion is
// lost on the way back. The result still shows, with the session's own levels and its minutes,
// home offers the next check-in, and the history, its details and the CSV say how long it ran.
// Last, a profile change pressed while a message still shows is saved.

jest.setTimeout(240_000);

const api: ApiClient = apiClient(API_URL);
const PAIN = { before: 7, after: 4 };

/** Survey answers the browser posts, by path. */
function recordSubmissions(page: Page): string[] {
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /-survey\/submit$/.test(request.url())) {
      posted.push(new URL(request.url()).pathname);
    }
  });
  return posted;
}

describe('a session ended early whose completion reply is lost', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    user = await onboardedUser(api, { name: 'Ida Brook', ...consentsGiven() });
    page = await newPhonePage(browser);
    errors = pageErrors(page);
  });

  let part = 0;
  afterEach(() => saveScreenshot(page, `outcomes-end-of-part-${++part}`));

  afterAll(() => browser.close());

  it('sends no pain level nobody set, and takes a press made while a message shows', async () => {
    const posted = recordSubmissions(page);
    await signInThroughTheApp(page, user.email);
    await currentStep(page, 'Check-In').click();
    const checkIn = page.getByRole('dialog', { name: 'Check-In' });
    await checkIn.getByRole('heading', { name: 'Pain Characteristics' }).waitFor();

    // Everything but the pain level: the untouched slider holds the step back.
    await choose(checkIn, 'Location', 'Left side');
    await expect(
      checkIn
        .getByRole('slider', { name: 'Current pain level', exact: true })
        .getAttribute('aria-valuetext'),
    ).resolves.toBe('Not set');
    await press(checkIn, 'Next');
    await checkIn.getByText('Please set your pain level', { exact: true }).waitFor();
    await checkScreen(page, 'outcomes-pain-not-set');
    expect(posted).toEqual([]);

    // Set while the message still shows, and Next at once: the press goes through.
    await slideTo(page, checkIn, 'Current pain level', PAIN.before);
    await goOn(checkIn, 'Next', '2/6');
    expect(posted).toEqual([`/v1/${endpoints.preSurveySubmit.path}`]);
    await expect(checkIn.getByText('Please set your pain level').count()).resolves.toBe(0);

    await choose(checkIn, 'Which symptom bothers you most right now?', 'Nausea');
    await goOn(checkIn, 'Next', '3/6');
    await choose(checkIn, 'Current time of day', 'Morning');
    await choose(checkIn, 'Recent trigger', 'Stress');
    await goOn(checkIn, 'Next', '4/6');
    await goOn(checkIn, 'Skip', '5/6');
    await goOn(checkIn, 'Skip', '6/6');
    await press(checkIn, 'Submit');
    await currentStep(page, 'Sound Session').waitFor();
    expect(errors).toEqual([]);
  });

  it('ends the session after about 12 minutes and reaches its result over a lost reply', async () => {
    await currentStep(page, 'Sound Session').click();
    const player = page.getByRole('dialog', { name: 'Sound session player' });
    await button(player, 'Pause').waitFor();
    // 12 minutes at 60 times real time.
    while ((await elapsedSeconds(player)) < 12 * 60) await page.waitForTimeout(100);
    await button(player, 'Pause').click();
    const listened = await elapsedSeconds(player);
    expect(Math.floor(listened / 60)).toBe(12);
    await press(player, 'End Session');
    await button(page.getByRole('dialog', { name: 'End Session' }), 'Yes').click();

    const after = page.getByRole('dialog', { name: 'Your Progress' });
    await after.getByRole('heading', { name: 'Pain Changes' }).waitFor();
    // The session's own check-in, beside the slider.
    await after.getByText(`Before the session: ${PAIN.before}`, { exact: true }).waitFor();
    await checkScreen(page, 'outcomes-after-session-before-value');
    await answerYourProgress(after, PAIN.after, 'Somewhat effective');

    // The completion reaches the server, and its reply is lost on the way back.
    let dropped = 0;
    await page.route(`**/v1/${endpoints.updateSessionStatus.path}`, async (route) => {
      const body = route.request().postDataJSON() as { session_status?: string };
      if (body.session_status !== 'completed' || dropped > 0) return route.continue();
      dropped += 1;
      await route.fetch();
      return route.abort('connectionreset');
    });
    await press(after, 'Submit');
    await checkScreen(page, 'outcomes-completion-reply-lost');
    await press(after, 'Submit');

    // The result: the session's own levels and the minutes it ran.
    await page.getByText(`${PAIN.before} → ${PAIN.after}`, { exact: true }).waitFor();
    await page.getByText('ended after 12 of 30 min', { exact: true }).waitFor();
    await checkScreen(page, 'outcomes-result-ended-early');
    expect(dropped).toBe(1);
    await button(page, 'Back to Home').click();
    // A fresh home, at the next session's check-in.
    await currentStep(page, 'Check-In').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the minutes in the history, its details and the CSV', async () => {
    await button(page, 'Menu').click();
    await button(page, 'Sessions Report').click();
    const row = page.getByRole('button', { name: /ended after 12 of 30 min/ });
    await row.waitFor();
    await checkScreen(page, 'outcomes-history-ended-early');
    await row.click();
    await page
      .getByTestId('session-details-screen')
      .getByText('ended after 12 of 30 min', { exact: true })
      .waitFor();
    await checkScreen(page, 'outcomes-details-ended-early');
    await button(page, 'Back').click();

    const download = page.waitForEvent('download');
    await button(page, 'Export history').click();
    const saved = await download;
    const rows: Record<string, string>[] = parse(await readFile(await saved.path(), 'utf8'), {
      columns: true,
    });
    expect([...new Set(rows.map((csvRow) => csvRow.listened_minutes))]).toEqual(['12']);
    expect(errors).toEqual([]);
  });

  it('saves a profile changed while "already up to date" still shows', async () => {
    await button(page, 'Back').click();
    await openProfileFromTheMenu(page);
    const name = page.getByLabel('Name', { exact: true });
    await tapMiddle(page, 'Submit');
    const upToDate = page.getByText('Your profile is already up to date.');
    await upToDate.waitFor();
    await name.fill('Ida Brooks');
    await tapMiddle(page, 'Submit');
    // The answer to this press shows at once, not after the earlier message's 3 seconds.
    await page
      .getByText('Profile updated successfully!')
      .waitFor({ timeout: SNACK_DISPLAY_MS - 1000 });
    await expect(upToDate.count()).resolves.toBe(0);
    await checkScreen(page, 'outcomes-profile-saved-over-message');
    expect(errors).toEqual([]);
  });
});
