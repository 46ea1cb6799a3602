import { endpoints } from '../contract/endpoints';
import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import { launchBrowser, newPhonePage, pageErrors, saveScreenshot } from './support/browser';
import { API_URL, onboardedUser, signInThroughTheApp } from './support/seeding';
import { button, currentStep } from './support/sessionSteps';

// The player's waves in a browser that asks for reduced motion: they stand still while the
// sound plays, start moving when the setting is turned off, and stop again when it is back on.

const api: ApiClient = apiClient(API_URL);

/** Whether the waves look the same now and a second later. */
async function standsStill(waves: Locator): Promise<boolean> {
  const before = await waves.screenshot();
  await waves.page().waitForTimeout(1000);
  const after = await waves.screenshot();
  return before.equals(after);
}

describe('the player with reduced motion asked for', () => {
  let browser: Browser;
  let page: Page;
  let user: TestUser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    user = await onboardedUser(api, { name: 'Wren Hollis' });
    // Checked in: the sound session is the step to take.
    const sessionId = await runSession(api, user, 6, 3, false);
    await api.call(endpoints.updateSessionStatus, {
      token: user.idToken,
      body: { session_id: sessionId, session_status: 'therapy' },
    });
    page = await newPhonePage(browser, { reducedMotion: 'reduce' });
    errors = pageErrors(page);
  });

  afterAll(() => browser.close());

  it('keeps the waves still while the sound plays, and follows the setting as it changes', async () => {
    await signInThroughTheApp(page, user.email);
    await currentStep(page, 'Sound Session').click();
    const player = page.getByRole('dialog', { name: 'Sound session player' });
    await button(player, 'Pause').waitFor();
    const waves = page.getByTestId(/^sound-waves-/);
    await page.waitForTimeout(500); // the sheet slides in, as a sheet does

    await expect(waves.getAttribute('data-testid')).resolves.toBe('sound-waves-still');
    await expect(standsStill(waves)).resolves.toBe(true);
    await saveScreenshot(page, 'reduced-motion-player');

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByTestId('sound-waves-moving').waitFor();
    await expect(standsStill(waves)).resolves.toBe(false);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('sound-waves-still').waitFor();
    await expect(standsStill(waves)).resolves.toBe(true);
    await expect(button(player, 'Pause').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});
