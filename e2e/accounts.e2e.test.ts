import type { Browser, Page } from 'playwright-core';

import { createUnverifiedUser, TEST_PASSWORD } from '../server/src/testing/emulatorUsers';

import { checkScreen } from './support/accessibility';
import { launchBrowser, newPhonePage } from './support/browser';

// Accounts on the whole local stack: a new user signs up, is refused until the e-mail is
// verified through the mailbox page, signs in, and is routed by the splash on the next start;
// a user who forgot the password asks for the reset e-mail.

const APP_URL = 'http://localhost:8081/';
const MAILBOX_URL = 'http://127.0.0.1:8080/dev/mailbox';

const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The mailbox page, in a window of its own: the app's page stays in front, since a page in the
 * background gets no animation frames and its presses and transitions stall.
 */
async function withMailbox<T>(browser: Browser, read: (mailbox: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    const mailbox = await context.newPage();
    await mailbox.goto(MAILBOX_URL);
    return await read(mailbox);
  } finally {
    await context.close();
  }
}

/** Opens the link of the message of that kind to the address, as its reader would. */
async function openMailLink(browser: Browser, email: string, message: string): Promise<void> {
  await withMailbox(browser, async (mailbox) => {
    const row = mailbox.getByRole('row').filter({ hasText: email }).filter({ hasText: message });
    await Promise.all([
      mailbox.waitForURL((url) => url.pathname === '/emulator/action'),
      row.first().getByRole('link', { name: 'open link' }).click(),
    ]);
    // The emulator answers once it has applied the link.
    await mailbox.getByText(/successfully verified/).waitFor();
  });
}

const mailboxRows = (browser: Browser, email: string) =>
  withMailbox(browser, (mailbox) =>
    mailbox.getByRole('row').filter({ hasText: email }).allInnerTexts(),
  );

async function signIn(page: Page, email: string): Promise<void> {
  await field(page, 'Email ID').fill(email);
  await field(page, 'Password').fill(TEST_PASSWORD);
  await button(page, 'Sign In').click();
}

describe('accounts', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('takes a new user from sign-up through e-mail verification to the questionnaire', async () => {
    const email = `new-listener-${Date.now()}@example.com`;
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(APP_URL);
    await page.getByText('Hello!', { exact: true }).waitFor();
    await checkScreen(page, 'accounts-intro');
    await button(page, 'Sign Up').click();

    await field(page, 'Name').fill('Jo Listener');
    await field(page, 'Email ID').fill(email);
    await field(page, 'Password').fill(TEST_PASSWORD);
    await field(page, 'Confirm Password').fill(TEST_PASSWORD);
    await button(page, 'Show password').first().click();
    await expect(field(page, 'Password').getAttribute('type')).resolves.not.toBe('password');

    // The terms open over the form, and the form keeps what was typed.
    await page.getByText('Terms and Conditions', { exact: true }).click();
    await page.getByText('Terms & Conditions', { exact: true }).waitFor();
    await button(page, 'Close').click();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('Jo Listener');

    const terms = page.getByRole('checkbox', { name: /Terms and Conditions/ });
    const specialData = page.getByRole('checkbox', { name: /Special Category Data/ });
    await terms.click();
    await specialData.click();
    await expect(terms.isChecked()).resolves.toBe(true);
    await expect(page.getByRole('checkbox', { name: /research/ }).isChecked()).resolves.toBe(false);
    await checkScreen(page, 'accounts-sign-up-filled');
    await button(page, 'Sign Up').click();

    await page.getByText('Verify Email', { exact: true }).waitFor();
    await checkScreen(page, 'accounts-verify-email');
    await button(page, 'Okay').click();

    await page.getByText('Sign in to continue').waitFor();
    await signIn(page, email);
    await page.getByText('Please verify your email to proceed.').waitFor();
    await checkScreen(page, 'accounts-sign-in-unverified');

    await openMailLink(browser, email, 'Verify your e-mail address');
    await button(page, 'Sign In').click();
    await button(page, "Let's Start").waitFor();
    await checkScreen(page, 'accounts-signed-in');

    // The next start goes straight to the questionnaire, without asking to sign in again.
    await page.reload();
    await page.getByText('This will take about 1 minute').waitFor();
    await expect(page.getByText('Sign in to continue').count()).resolves.toBe(0);

    // Without a connection the splash says so and offers to try again.
    await page.reload();
    await page.getByLabel('Nuvra logo').waitFor();
    await page.context().setOffline(true);
    await page.getByText("We couldn't check your account. Please check your connection.").waitFor();
    await checkScreen(page, 'accounts-splash-offline');
    await page.context().setOffline(false);
    await button(page, 'Try again').click();
    await page.getByText('This will take about 1 minute').waitFor();

    expect(errors).toEqual([]);
  });

  it('sends the password-reset e-mail from the sign-in screen', async () => {
    const user = await createUnverifiedUser();
    const page = await newPhonePage(browser);

    await page.goto(APP_URL);
    await button(page, 'Sign In').click();
    await button(page, 'Forgot Password?').click();
    await page.getByText('Please enter your email address to reset your password.').waitFor();
    await field(page, 'Email ID').fill(user.email);
    await checkScreen(page, 'accounts-forgot-password');
    await button(page, 'Send').click();

    await page
      .getByText(
        'If an account exists for this address, we have sent a link to reset the password.',
      )
      .waitFor();
    await page.getByText('Sign in to continue').waitFor();
    await checkScreen(page, 'accounts-reset-sent');
    const messages = await mailboxRows(browser, user.email);
    expect(messages.some((row) => row.includes('Reset your password'))).toBe(true);
  });
});
