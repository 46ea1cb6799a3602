/*
 * Opens the FAQ, terms and privacy pages served under the API address, one at a time in a shared
 * browser, and puts each through the same heading wait and accessibility check.
 */
import type { Browser } from 'playwright-core';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import { API_URL } from './support/seeding';

// The website pages the app opens: each one reads on a phone and passes axe, landmarks included.

describe('the website pages', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(() => browser.close());

  it.each([
    ['app-faqs', 'Frequently asked questions'],
    ['app-tou', 'Terms of use'],
    ['app-pp', 'Privacy policy'],
  ])('/site/%s is one accessible page headed "%s"', async (slug, heading) => {
    const page = await newPhonePage(browser);
    await page.goto(`${API_URL}/site/${slug}`);
    // A page without a main landmark or its level-one heading times out here, before axe runs.
    await page.getByRole('main').getByRole('heading', { level: 1, name: heading }).waitFor();
    await checkScreen(page, `site-${slug}`);
    await page.close();
  });
});
