import { readFile } from 'node:fs/promises';

import { parse } from 'csv-parse/sync';
import { format } from 'date-fns';
import type { Browser, Locator, Page } from 'playwright-core';

import { type ApiClient, apiClient } from '../server/src/testing/apiClient';
import { runSession, signedInUser } from '../server/src/testing/appUsers';
import type { TestUser } from '../server/src/testing/emulatorUsers';
import { readPdf } from '../server/src/testing/pdfContents';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';
import {
  API_URL,
  finishOnboarding,
  signInThroughTheApp,
  writeAccountDocument,
} from './support/seeding';

// The progress report on the whole local stack: a user with two finished sessions signs in,
// opens "Sessions Report" from the home menu, reads the week and the month, opens one session's
// answers, and exports the history as a CSV file the browser saves; then takes the doctor
// report of the last 30 days, a PDF the browser saves.

const api: ApiClient = apiClient(API_URL);

async function openProgress(page: Page, email: string): Promise<void> {
  await signInThroughTheApp(page, email);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Sessions Report', exact: true }).click();
}

/** Waits until the element has settled within the screen, from `from` pixels on the left. */
async function onScreen(page: Page, locator: Locator, { from = 0 } = {}): Promise<void> {
  // Runs in the page: no destructuring, which the test's compiler would rewrite into helpers.
  await page.waitForFunction(
    (target) => {
      const box = target.element?.getBoundingClientRect();
      return box !== undefined && box.left >= target.left - 1 && box.right <= window.innerWidth + 1;
    },
    { element: await locator.elementHandle(), left: from },
  );
}

/** The history's rows, named by what they show: both pain levels, then the date and time. */
const rowName = (before: string, after: string) =>
  new RegExp(`^${before} Check-In • ${after} Your Progress \\d+ \\w+, \\d{4} \\d+:\\d{2} [AP]M$`);
const sessionRows = (page: Page) => page.getByRole('button', { name: rowName('\\d+', '\\d+') });
const sessionRow = (page: Page, before: number, after: number) =>
  page.getByRole('button', { name: rowName(String(before), String(after)) });

/** Whether `row` is the row of the session with these pain levels. */
const isRowOf = async (row: Locator, before: number, after: number) =>
  (await row.and(sessionRow(row.page(), before, after)).count()) === 1;

/** Dates as the report prints them, in this machine's zone, which the browser shares. */
const reportDate = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const reportWeekday = new Intl.DateTimeFormat('en-GB', { weekday: 'short' });

type CsvRow = { session_id: string; pain_before: string; pain_after: string; answer: string };

describe('the progress report', () => {
  let browser: Browser;
  let user: TestUser;
  const sessions: { id: string; before: number; after: number }[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    user = await signedInUser(api);
    await writeAccountDocument(user, { name: 'Ana Lee', createdAt: new Date() });
    await finishOnboarding(api, user);
    for (const [before, after] of [
      [7, 3],
      [5, 2],
    ] as const) {
      sessions.push({ id: await runSession(api, user, before, after), before, after });
    }
  });

  afterAll(() => browser.close());

  it('shows the week and the month, one session’s answers, and exports the history', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await openProgress(page, user.email);

    // The week: both sessions are today, so one day carries the means of both.
    const weekChart = page.getByRole('img', {
      name: /^This week, .*: before sessions 6\.0 on average, after 2\.5; 2 sessions$/,
    });
    await weekChart.waitFor();
    await expect(
      page.getByRole('tab', { name: 'Week' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    const rows = sessionRows(page);
    await expect(rows.count()).resolves.toBe(2);
    await checkScreen(page, 'progress-week');

    await page.getByRole('button', { name: 'About the pain scale' }).click();
    await page.getByRole('heading', { name: 'Pain Level Change' }).waitFor();
    await checkScreen(page, 'progress-pain-scale');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Pain Level Change' }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Month' }).click();
    await page
      .getByRole('img', {
        name: /^This month, .*: before sessions 6\.0 on average, after 2\.5; 2 sessions$/,
      })
      .waitFor();
    await expect(
      page.getByRole('tab', { name: 'Month' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // Newest first.
    await expect(isRowOf(rows.first(), 5, 2)).resolves.toBe(true);
    await expect(isRowOf(rows.last(), 7, 3)).resolves.toBe(true);
    await checkScreen(page, 'progress-month');

    // The later session's answers, before and after.
    await rows.first().click();
    await page.getByText('Sessions Details', { exact: true }).waitFor();
    await expect(
      page.getByRole('tab', { name: 'Pre Survey' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByText('Right side', { exact: true }).waitFor();
    await checkScreen(page, 'session-details-pre');
    await page.getByRole('tab', { name: 'Post Survey' }).click();
    await expect(
      page.getByRole('tab', { name: 'Post Survey' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    const postAnswer = page.getByTestId('session-details-page-1').getByText('2', { exact: true });
    await onScreen(page, postAnswer);
    await onScreen(page, page.getByTestId('session-details-underline'), { from: 412 / 2 });
    await checkScreen(page, 'session-details-post');
    await page.getByRole('button', { name: 'Back' }).click();

    // The export: the browser saves the file the backend prepared.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export history' }).click();
    const saved = await download;
    const fileName = saved.suggestedFilename();
    expect(fileName).toBe('history.csv');
    await page.getByText(`File saved successfully: '${fileName}'.`, { exact: true }).waitFor();
    await checkScreen(page, 'progress-exported');

    const rowsOfFile: CsvRow[] = parse(await readFile(await saved.path(), 'utf8'), {
      columns: true,
    });
    const painBySession = new Map(
      rowsOfFile.map((row) => [row.session_id, [Number(row.pain_before), Number(row.pain_after)]]),
    );
    expect(Object.fromEntries(painBySession)).toEqual(
      Object.fromEntries(sessions.map((s) => [s.id, [s.before, s.after]])),
    );
    expect(rowsOfFile.map((row) => row.answer)).toContain('Right side');
    expect(errors).toEqual([]);
  });

  it('takes the doctor report of the last 30 days: a PDF of the period and both sessions', async () => {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openProgress(page, user.email);
    await sessionRow(page, 5, 2).waitFor();

    await page.getByRole('button', { name: 'Doctor report', exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'Doctor report' });
    await chooser.getByRole('heading', { name: 'Doctor report' }).waitFor();
    await expect(chooser.getByRole('button').allInnerTexts()).resolves.toEqual([
      'Last 30 days',
      'Last 90 days',
      'Cancel',
    ]);
    await checkScreen(page, 'progress-doctor-report-chooser');

    const download = page.waitForEvent('download');
    await chooser.getByRole('button', { name: 'Last 30 days', exact: true }).click();
    const saved = await download;
    const today = new Date();
    const fileName = saved.suggestedFilename();
    expect(fileName).toBe(`doctor-report-30-days-${format(today, 'yyyy-MM-dd')}.pdf`);
    await page.getByText(`File saved successfully: '${fileName}'.`, { exact: true }).waitFor();
    await expect(chooser.count()).resolves.toBe(0);

    const [report, ...more] = await readPdf(new Uint8Array(await readFile(await saved.path())));
    expect(more).toEqual([]);
    const firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
    expect(report?.lines).toEqual(
      expect.arrayContaining([
        'Ana Lee',
        `Last 30 days: ${reportDate.format(firstDay)} – ${reportDate.format(today)}`,
        '2 6.0 2.5 \u22124 points',
      ]),
    );
    // Both sessions of today, each with its pain before, after and the change.
    const text = report?.lines.join('\n');
    const day = `${reportWeekday.format(today)} ${reportDate.format(today)}`;
    for (const { before, after } of sessions) {
      expect(text).toMatch(
        new RegExp(`${day} \\d\\d:\\d\\d ${before} ${after} \u2212${before - after}`),
      );
    }
    expect(errors).toEqual([]);
  });
});
