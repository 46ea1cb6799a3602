/*
 * Drives the data download and the account deletion in a real browser against the local stack.
 * Each test seeds a user over the API with one finished session, signs in through the app, and the
 * download tests compare the saved JSON with what was seeded. Both places that offer the file go
 * through `downloadFrom`, and `expectTheirData` holds the seeded values, so it must change
 * together with `userWithASession`. The first group shares one browser but opens a new page per
 * test, while the second opens a context of its own with doubled text.
 */
import { endpoints } from '../contract/endpoints';
import { readFile } from 'node:fs/promises';

import type { Browser, Locator, Page } from 'playwright-core';

import type { DataExportFileWire } from '../contract/dataExport';
import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import {
  DEFAULT_FONT_PX,
  launchBrowser,
  newPhonePage,
  pageErrors,
  phoneContextWithTextSize,
  saveScreenshot,
} from './support/browser';
import {
  accountDocumentStatus,
  API_URL,
  consentsGiven,
  onboardedUser,
  signInThroughTheApp,
} from './support/seeding';
import { button, DOUBLE_TAP_WINDOW_MS, openProfileFromTheMenu } from './support/sessionSteps';
import { textLayoutFaults } from './support/textLayout';

// "Download my data" on the whole local stack: a user with a finished questionnaire and a
// session downloads everything held about them from Edit Profile, then opens the account
// deletion, reads what goes, downloads the data first from there, and deletes the account.

const api: ApiClient = apiClient(API_URL);

/**
 * Looked for as one string when the dialog opens and again after the download, so a change of
 * wording in the app makes those waits time out.
 */
const WHAT_GOES =
  'This deletes your account at once and for good: every session, every answer, your reports ' +
  'and the account itself. None of it can be brought back.';
/**
 * Tests the shape of the name alone. The day is not compared with the clock, so a run across
 * midnight still passes.
 */
const FILE_NAME = /^my-data-\d{4}-\d{2}-\d{2}\.json$/;

/** Clicks `control` and reads the JSON file the browser saves from it. */
async function downloadFrom(page: Page, control: Locator) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins during the click and would then time out.
  const download = page.waitForEvent('download');
  await control.click();
  const saved = await download;
  const name = saved.suggestedFilename();
  // `path()` resolves once the download has finished, so the file is whole when it is read. The
  // cast checks nothing at run time; the expectations of the callers do that.
  const file = JSON.parse(await readFile(await saved.path(), 'utf8')) as DataExportFileWire;
  return { name, file };
}

/** What the file must hold of the user: the document, the questionnaire and the session. */
function expectTheirData(file: DataExportFileWire, user: TestUser) {
  expect(file.account).toMatchObject({ firebase_uid: user.uid, email: user.email });
  // `acceptedTerms` is held as the string 'true', and a boolean would not match. Fields that are
  // not named here are ignored by `toMatchObject`.
  expect(file.account_document).toMatchObject({ name: 'Ana Lee', acceptedTerms: 'true' });
  expect(file.account_document?.acceptedTermsTimeStamp).toEqual(expect.any(String));
  expect(file.onboarding_answers.length).toBeGreaterThan(10);
  expect(file.sessions).toHaveLength(1);
  // These numbers come from the `runSession` call in `userWithASession`: 7 before, 3 after, and
  // 1800 seconds of listening, which is 1800 / 60 = 30 minutes.
  expect(file.sessions[0]).toMatchObject({
    session_status: 'completed',
    pre_pain: 7,
    post_pain: 3,
    listened_minutes: 30,
  });
  // Order and number both count: two answers from before the session, then one from after it. The
  // `!` relies on the length check above.
  expect(file.sessions[0]!.answers.map((answer) => answer.survey)).toEqual(['pre', 'pre', 'post']);
}

/** How many lines the text of the element takes. */
const linesOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents yields rectangles for each line of text, and those on one line
    // share a top edge. Rounding merges sub-pixel differences: tops of 100.2, 100.4 and 120.1
    // become 100, 100 and 120, so the set has size 2.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/**
 * Expects a screen that shows the Menu button. Once the dialog is open, its own button is also
 * called 'Delete Account', so callers search inside the returned locator and not the whole page.
 */
async function openDeletion(page: Page): Promise<Locator> {
  await button(page, 'Menu').click();
  await button(page, 'Delete Account').click();
  const dialog = page.getByRole('dialog', { name: 'Delete Account' });
  await dialog.getByText(WHAT_GOES).waitFor();
  return dialog;
}

async function userWithASession(): Promise<TestUser> {
  const user = await onboardedUser(api, { name: 'Ana Lee', ...consentsGiven() });
  // The session is run for a user who has finished onboarding, and its arguments reappear in
  // `expectTheirData`.
  await runSession(api, user, 7, 3, true, 1800);
  return user;
}

describe('downloading my data', () => {
  let browser: Browser;

  /** A user with a session, signed in on a new page, at Edit Profile's "Download my data". */
  async function atProfileDownload() {
    const user = await userWithASession();
    const page = await newPhonePage(browser);
    // Collecting starts before sign-in, so errors from the first page load on count in the check
    // at the end of the test.
    const errors = pageErrors(page);
    await signInThroughTheApp(page, user.email);
    await openProfileFromTheMenu(page);
    const downloadButton = button(page, 'Download my data');
    // The double-press test clicks by window coordinates, which hit the button only when it is
    // inside the visible area.
    await downloadButton.scrollIntoViewIfNeeded();
    return { user, page, errors, downloadButton };
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('saves everything held about the user from Edit Profile', async () => {
    const { user, page, errors, downloadButton } = await atProfileDownload();
    await checkScreen(page, 'data-export-profile');

    const { name, file } = await downloadFrom(page, downloadButton);

    expect(name).toMatch(FILE_NAME);
    await page.getByText(`Your data is saved: '${name}'.`, { exact: true }).waitFor();
    await checkScreen(page, 'data-export-profile-saved');
    expectTheirData(file, user);
    expect(errors).toEqual([]);
  });

  it('makes one file when pressed again while the first is still being made', async () => {
    const { page, errors, downloadButton } = await atProfileDownload();
    // The position is read once and pressed with the raw mouse. A locator click would first wait
    // for the button to be enabled, and could so hold the second press until the first file was
    // done.
    const spot = await downloadButton.boundingBox();
    if (!spot) throw new Error('no "Download my data" button');

    // The server's reply is held back until the second press is made.
    let asked = 0;
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // handler or the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${endpoints.dataExport.path}*`, async (route) => {
      // Counted before the wait, so a second request would show up even while the first is held.
      asked += 1;
      await held;
      await route.continue();
    });
    const saved: string[] = [];
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    const tap = () => page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await tap();
    // Waits past the double-tap window. The second press is then not dropped as a double tap, and
    // what must stop it is the download still under way.
    await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS + 200);
    await tap();
    release();

    await page.getByText(/^Your data is saved: /).waitFor();
    await page.waitForTimeout(1000); // time enough for a second file to come
    // One request and one file are checked apart, since a single reply could still be saved twice.
    expect(asked).toBe(1);
    expect(saved).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('says in the deletion what goes, downloads the data first, then deletes', async () => {
    const user = await userWithASession();
    const page = await newPhonePage(browser);
    const errors = pageErrors(page);
    await signInThroughTheApp(page, user.email);
    const dialog = await openDeletion(page);
    await page.waitForTimeout(500); // the menu slides away
    await checkScreen(page, 'data-export-delete-dialog');
    // The destructive button's label stays on one line at the usual text size.
    await expect(
      linesOf(button(dialog, 'Delete Account').getByText('Delete Account')),
    ).resolves.toBe(1);

    const { name, file } = await downloadFrom(page, button(dialog, 'Download my data first'));

    expect(name).toMatch(FILE_NAME);
    await page.getByText(`Your data is saved: '${name}'.`, { exact: true }).waitFor();
    expectTheirData(file, user);
    // The question stays, so the person can go on to delete.
    await dialog.getByText(WHAT_GOES).waitFor();
    await checkScreen(page, 'data-export-delete-dialog-saved');

    await button(dialog, 'Delete Account').click();
    await page.getByText('Your account has been successfully deleted.').waitFor();
    // The token dates from before the deletion. The API must no longer answer it with code 1, and
    // the account document is checked separately below.
    const record = await api.call(endpoints.userMe, { token: user.idToken });
    expect(record.body.code).not.toBe(1);
    await expect(accountDocumentStatus(user)).resolves.toBe(404);
    expect(errors).toEqual([]);
  });
});

describe('the account deletion at twice the usual text size', () => {
  it('holds its text uncut and its buttons reachable', async () => {
    const user = await userWithASession();
    const large = await phoneContextWithTextSize(DEFAULT_FONT_PX * 2);
    try {
      // The context may come with a page already open; a new one is made only when there is none.
      const page = large.context.pages()[0] ?? (await large.context.newPage());
      await signInThroughTheApp(page, user.email);
      const dialog = await openDeletion(page);
      // Gives the menu time to slide away before the layout is measured.
      await page.waitForTimeout(500);
      await expect(textLayoutFaults(page)).resolves.toEqual([]);
      await saveScreenshot(page, 'data-export-delete-dialog-200');

      const keep = button(dialog, 'Keep my account');
      // Brings the button into the second screenshot. The click then shows that it can be reached,
      // and the dialog must leave the page.
      await keep.scrollIntoViewIfNeeded();
      await saveScreenshot(page, 'data-export-delete-dialog-200-end');
      await keep.click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      // Runs after a failed expectation too, so the context is not left open.
      await large.close();
    }
  });
});
