import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage } from '../../../e2e/support/browser';

// One cold visit of the served export in a fresh browser context (empty cache): when the splash
// is on screen, which scripts it took, and which fonts the first screen fetched.

/** What the watch script leaves on the page's window. */
type WatchedWindow = Window & { splashShownAt?: number };

export interface Visit {
  /** Milliseconds from navigation start to the frame that shows the splash. */
  timeToSplashMs: number;
  /** Export paths of the scripts that had arrived before the splash showed. */
  scriptsBeforeSplash: string[];
  /** Font files fetched until the page settled, with their size in bytes. */
  fonts: { name: string; bytes: number }[];
  /** The `font-display` of every web font face the page declared. */
  fontDisplays: string[];
  pageErrors: string[];
}

// Runs before any page script: notes the first animation frame in which the splash (its
// container with the app's name in it) is laid out on screen. Kept as text, since the script
// runner rewrites functions in ways the page cannot run.
const WATCH_FOR_SPLASH = `
  const shown = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (!splash || !(splash.textContent || '').includes('Nuvra')) return false;
    const box = splash.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.splashShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

const FONT_URL = /\.(woff2?|ttf|otf)(\?|$)/;

interface Options {
  /** Holds every font response back this long, to show the splash does not wait for fonts. */
  fontDelayMs?: number;
}

export async function visitFirstScreen(
  browser: Browser,
  url: string,
  exportDir: string,
  { fontDelayMs }: Options = {},
): Promise<Visit> {
  const page: Page = await newPhonePage(browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  if (fontDelayMs) {
    await page.route(FONT_URL, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, fontDelayMs));
      await route.continue().catch(() => undefined);
    });
  }
  try {
    await page.addInitScript({ content: WATCH_FOR_SPLASH });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as WatchedWindow).splashShownAt !== undefined, null, {
      timeout: 30_000,
    });
    // Let the first screen's requests finish, to count every font it fetched.
    if (!fontDelayMs) await page.waitForLoadState('networkidle');

    const observed = await page.evaluate(() => ({
      splashShownAt: (window as WatchedWindow).splashShownAt ?? Number.NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({
          url: entry.name,
          responseEnd: entry.responseEnd,
          transferred: entry.encodedBodySize,
        })),
      fontDisplays: [...document.fonts].map((face) => face.display),
    }));
    const exportPath = (address: string) => new URL(address).pathname.replace(/^\//, '');
    const scripts = observed.resources.filter((entry) => /\.js(\?|$)/.test(entry.url));
    const fonts = observed.resources.filter((entry) => FONT_URL.test(entry.url));
    return {
      timeToSplashMs: observed.splashShownAt,
      scriptsBeforeSplash: scripts
        .filter((entry) => entry.responseEnd <= observed.splashShownAt)
        .map((entry) => exportPath(entry.url)),
      fonts: fonts.map((entry) => {
        const file = path.join(exportDir, decodeURIComponent(exportPath(entry.url)));
        return {
          name: exportPath(entry.url),
          bytes: existsSync(file) ? statSync(file).size : entry.transferred,
        };
      }),
      fontDisplays: observed.fontDisplays,
      pageErrors,
    };
  } finally {
    await page.context().close();
  }
}
