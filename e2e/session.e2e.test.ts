import { endpoints } from '../contract/endpoints';
import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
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
  press,
  slideTo,
  stepCard,
} from './support/sessionSteps';
import {
  accountDocumentStatus,
  API_URL,
  everyConsentGiven,
  onboardedUser,
  signInHere,
  signInThroughTheApp,
} from './support/seeding';

// One therapy session on the whole local stack, with the web export's SDK simulator running
// 60 times faster than real time (30 minutes in 30 seconds): check-in, listening with a pause
// and a reload in the middle, the post-session survey and the session's result, then logout
// (to the sign-in screen) and account deletion (to the intro). One session of the user's is
// completed already, so the result's totals count two.

jest.setTimeout(240_000);

const api: ApiClient = apiClient(API_URL);

/** The pain levels of the session completed before, and of the one the journey runs. */
const EARLIER = { before: 9, after: 2 };
const PAIN = { before: 6, after: 3 };

type AnalyticsEvent = { name?: string; params?: Record<string, string | number> };

async function analyticsEvents(): Promise<AnalyticsEvent[]> {
  const response = await fetch(`${API_URL}/dev/analytics?format=json`);
  return ((await response.json()) as { data: AnalyticsEvent[] }).data;
}

/** Whether a step card cannot be pressed yet (or any more). */
const isDisabled = (page: Page, title: string) =>
  stepCard(page, title).getAttribute('aria-disabled');

async function waitForElapsed(player: Locator, atLeast: number): Promise<number> {
  for (let attempt = 0; attempt < 150; attempt++) {
    const seconds = await elapsedSeconds(player);
    if (seconds >= atLeast) return seconds;
    await player.page().waitForTimeout(200);
  }
  throw new Error(`the player did not reach ${atLeast} s`);
}

describe('a therapy session', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let sessionId: string;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // The migraine sits on the right, which picks that side's sound.
    user = await onboardedUser(api, { ...everyConsentGiven(), name: 'Mara Quinn' }, (order) =>
      order === 3 ? 'Right side' : undefined,
    );
    await runSession(api, user, EARLIER.before, EARLIER.after);
    await api.call(endpoints.createSession, { token: user.idToken });
    const record = await api.call(endpoints.userMe, { token: user.idToken });
    sessionId = (record.body.data as { activeSessions: { id: string } }).activeSessions.id;
    page = await newPhonePage(browser);
    errors = pageErrors(page);
  });

  // How the page looked when each part ended, passed or not.
  let part = 0;
  afterEach(() => saveScreenshot(page, `session-end-of-part-${++part}`));

  afterAll(() => browser.close());

  it('checks in, listens for 30 minutes with a pause and a reload, and reports back', async () => {
    const eventsBefore = (await analyticsEvents()).length;
    await signInThroughTheApp(page, user.email);

    // Home: the check-in is the step to take.
    await currentStep(page, 'Check-In').waitFor();
    await expect(isDisabled(page, 'Sound Session')).resolves.toBe('true');
    await checkScreen(page, 'session-home-check-in');
    await button(page, 'Menu').click();
    await page.getByText('Mara Quinn', { exact: true }).waitFor();
    await page.waitForTimeout(500); // the drawer slides in
    await checkScreen(page, 'session-menu');
    // The overlay beside the menu closes it.
    await button(page, 'Close menu').click({ position: { x: 395, y: 600 } });

    // The pre-session survey, six steps.
    await currentStep(page, 'Check-In').click();
    const checkIn = page.getByRole('dialog', { name: 'Check-In' });
    await checkIn.getByRole('heading', { name: 'Pain Characteristics' }).waitFor();
    await press(checkIn, 'Next');
    await page.getByText('Please answer all questions before proceeding.').waitFor();
    await choose(checkIn, 'Location', 'Right side');
    await slideTo(page, checkIn, 'Current pain level', PAIN.before);
    await checkScreen(page, 'session-check-in-step-1');
    await goOn(checkIn, 'Next', '2/6');
    await choose(checkIn, 'Which symptom bothers you most right now?', 'Nausea');
    await goOn(checkIn, 'Next', '3/6');
    await choose(checkIn, 'Current time of day', 'Evening');
    await choose(checkIn, 'Recent trigger', 'Stress');
    await goOn(checkIn, 'Next', '4/6');
    await checkIn.getByText('(Optional questions)').waitFor();
    await goOn(checkIn, 'Skip', '5/6');
    await goOn(checkIn, 'Skip', '6/6');
    await checkScreen(page, 'session-check-in-last-step');
    await press(checkIn, 'Submit');

    // The sound session: real simulator audio, with time that passes 60 times faster.
    await currentStep(page, 'Sound Session').waitFor();
    await expect(isDisabled(page, 'Check-In')).resolves.toBe('true');
    await checkScreen(page, 'session-home-sound-session');
    await currentStep(page, 'Sound Session').click();
    const player = page.getByRole('dialog', { name: 'Sound session player' });
    await button(player, 'Pause').waitFor();
    const early = await waitForElapsed(player, 60);
    await checkScreen(page, 'session-player-playing');
    await button(player, 'Pause').click();
    await button(player, 'Play').waitFor();
    const pausedAt = await elapsedSeconds(player);
    expect(pausedAt).toBeGreaterThanOrEqual(early);
    await page.waitForTimeout(1500);
    await expect(elapsedSeconds(player)).resolves.toBe(pausedAt);
    await checkScreen(page, 'session-player-paused');
    await button(player, 'Play').click();
    const beforeReload = await waitForElapsed(player, pausedAt + 120);

    // A reload in the middle: the session goes on from the seconds already listened.
    await page.reload();
    await currentStep(page, 'Sound Session').click();
    await button(player, 'Pause').waitFor();
    await expect(elapsedSeconds(player)).resolves.toBeGreaterThanOrEqual(beforeReload);
    await button(player, 'Complete Session').waitFor({ timeout: 60_000 });
    await expect(elapsedSeconds(player)).resolves.toBe(1800);
    await checkScreen(page, 'session-player-complete');
    await button(player, 'Complete Session').click();

    // The post-session survey.
    const progress = page.getByRole('dialog', { name: 'Your Progress' });
    await answerYourProgress(progress, PAIN.after, 'Very effective');
    await checkScreen(page, 'session-progress-last-step');
    await press(progress, 'Submit');

    // The session's result: its own pain levels, and the totals with it counted.
    await page.getByRole('heading', { name: 'Session complete' }).waitFor();
    await page
      .getByRole('img', {
        name: `Pain level ${PAIN.before} before the session, ${PAIN.after} after`,
      })
      .waitFor();
    await page.getByText(`${PAIN.before} → ${PAIN.after}`, { exact: true }).waitFor();
    // Both sessions eased the pain: the changes read as drops, with a minus sign.
    await page.getByText(`−${PAIN.before - PAIN.after} points`, { exact: true }).waitFor();
    const averageDrop = Math.round(
      (EARLIER.before - EARLIER.after + (PAIN.before - PAIN.after)) / 2,
    );
    await expect(page.getByTestId('average-change').textContent()).resolves.toBe(
      `−${averageDrop} points`,
    );
    await expect(page.getByTestId('completed-sessions').textContent()).resolves.toBe('2');
    await checkScreen(page, 'session-result');
    await button(page, 'Back to Home').click();

    // Home again, at the next session's check-in.
    await currentStep(page, 'Check-In').waitFor();
    await expect(isDisabled(page, 'Sound Session')).resolves.toBe('true');
    await checkScreen(page, 'session-home-next');

    const logged = (await analyticsEvents())
      .slice(eventsBefore)
      .filter((event) =>
        [
          'user_session_start',
          'sound_preference_set',
          'session_pause',
          'completed_session',
          'user_session_complete',
        ].includes(event.name ?? ''),
      );
    expect(logged).toEqual([
      {
        name: 'user_session_start',
        params: {
          session_id: sessionId,
          pain_pre: PAIN.before,
          migraine_location: 'Right side',
          session_time_of_day: 'Evening',
          migraine_triggers: 'Stress',
        },
        receivedAt: expect.any(String),
      },
      {
        name: 'sound_preference_set',
        params: { sound_id: '469', sound_type: 'Right side' },
        receivedAt: expect.any(String),
      },
      {
        name: 'session_pause',
        params: { session_id: sessionId, time_elapsed: pausedAt },
        receivedAt: expect.any(String),
      },
      {
        name: 'completed_session',
        params: { session_id: sessionId, duration_seconds: 1800 },
        receivedAt: expect.any(String),
      },
      {
        name: 'user_session_complete',
        params: {
          session_id: sessionId,
          duration_seconds: 1800,
          pain_post: PAIN.after,
          effectiveness_rating: 'Very effective',
          symptom_improvements: 'Nausea',
        },
        receivedAt: expect.any(String),
      },
    ]);
    expect(errors).toEqual([]);
  });

  it('logs out, signs in again and deletes the account from the menu', async () => {
    await button(page, 'Menu').click();
    await button(page, 'Logout Account').click();
    const logout = page.getByRole('dialog', { name: 'Logout' });
    await page.waitForTimeout(500); // the menu slides away
    await checkScreen(page, 'session-logout-popup');
    await button(logout, 'Yes, Logout').click();
    // Logging out lands on the sign-in screen.
    await page.getByLabel('Email ID').waitFor();

    await signInHere(page, user.email);
    await currentStep(page, 'Check-In').waitFor();
    await button(page, 'Menu').click();
    await button(page, 'Delete Account').click();
    const deletion = page.getByRole('dialog', { name: 'Delete Account' });
    await page.waitForTimeout(500);
    await checkScreen(page, 'session-delete-popup');
    await button(deletion, 'Delete Account').click();
    await page.getByText('Your account has been successfully deleted.').waitFor();
    await checkScreen(page, 'session-deleted');
    await button(page, 'Okay').click();
    await button(page, 'Sign Up').waitFor();

    // Nothing of the user is left on the server: the old token reaches no record any more.
    const record = await api.call(endpoints.userMe, { token: user.idToken });
    expect(record.body.code).not.toBe(1);
    await expect(accountDocumentStatus(user)).resolves.toBe(404);
    expect(errors).toEqual([]);
  });
});
