/** @jest-environment jsdom */
import { webcrypto } from 'crypto';

import { browserVersion } from './deviceInfo.web';

/**
 * Repeats the key used by the module under test; the two texts must stay equal, or the stored-id
 * tests look in the wrong place.
 */
const INSTALL_ID_KEY = 'nuvra.device_install_id';

describe('browserVersion', () => {
  it.each([
    [
      'Chrome 131.0.6778.85',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Mobile Safari/537.36',
    ],
    [
      'Edge 131.0.2903.70',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.70',
    ],
    [
      'Samsung Internet 26.0',
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
    ],
    ['Firefox 133.0', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0'],
    [
      'Safari 17.6',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.6 Mobile/15E148 Safari/604.1',
    ],
    ['Unknown', 'curl/8.5.0'],
  ])('reads %s', (expected, userAgent) => {
    expect(browserVersion(userAgent)).toBe(expected);
  });
});

describe('the browser install id', () => {
  beforeAll(() => {
    // Puts Node's Web Crypto on the global object, since the id is drawn with
    // crypto.getRandomValues.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });
  beforeEach(() => {
    // The module also holds the id in a variable, so clearing localStorage alone would let one
    // test's id reach the next.
    jest.resetModules();
    localStorage.clear();
  });
  // A fresh copy of the module is a fresh page load.
  const load = () => jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');

  it('is made once and kept for later visits', async () => {
    const id = await load().deviceInfo.buildId();

    // Sixteen random bytes, each written as two hex digits, give 32 characters; a byte of 10
    // becomes "0a".
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(id);
    // Drops the copy in memory but leaves localStorage alone, so the second load can only get the
    // same id from storage.
    jest.resetModules();
    await expect(load().deviceInfo.buildId()).resolves.toBe(id);
  });

  it('reuses the id a previous visit stored', async () => {
    localStorage.setItem(INSTALL_ID_KEY, 'earlier-id');

    await expect(load().deviceInfo.buildId()).resolves.toBe('earlier-id');
  });
});
