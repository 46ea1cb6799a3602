import type { Locator } from 'playwright-core';

// The keyboard alone: Tab moves focus from stop to stop, as a person without a pointer would.

/** What the focused element is called, to say where Tab went. */
function focusedName(): string {
  const element = document.activeElement;
  if (!element || element === document.body) return '(page)';
  return element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
}

/**
 * Presses Tab until `target` has focus and returns the names of the stops passed on the way;
 * fails when `limit` presses do not reach it.
 */
export async function tabTo(target: Locator, limit = 60): Promise<string[]> {
  const page = target.page();
  await target.waitFor();
  const passed: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return passed;
    passed.push(await page.evaluate(focusedName));
  }
  throw new Error(`Tab did not reach ${target.toString()}; it went ${passed.join(' → ')}`);
}

/** Tabs to `target` and presses `key` on it. */
export async function pressOn(target: Locator, key: 'Enter' | ' '): Promise<void> {
  await tabTo(target);
  await target.page().keyboard.press(key === ' ' ? 'Space' : key);
}
