import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

// Journeys drive the system's Chromium: CHROMIUM_PATH when set, else the first one on PATH.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const launchOptions = () => ({
  executablePath: findChromium(),
  headless: true,
  // Chromium's sandbox cannot start as root; as any other user it stays on.
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

const PHONE_CONTEXT = { viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 };

/** A phone-sized page in portrait, like the devices the app is made for. */
export async function newPhonePage(
  browser: Browser,
  options: Pick<BrowserContextOptions, 'reducedMotion'> = {},
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  return context.newPage();
}

/** The uncaught errors of the page from now on, which a journey expects to stay empty. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The browser's default font size, which its text-size setting changes (Medium is 16 px). */
export const DEFAULT_FONT_PX = 16;

/**
 * Phone-sized pages of a browser whose text-size setting is `fontPx`: Chromium keeps it in its
 * profile's Preferences, which a persistent context reads at start. `close` quits the browser
 * and removes the profile.
 */
export async function phoneContextWithTextSize(
  fontPx: number,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'text-size-'));
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontPx } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    ...PHONE_CONTEXT,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export const ARTIFACTS_DIR = path.join(__dirname, '..', 'artifacts');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
