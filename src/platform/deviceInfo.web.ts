import { getCalendars } from 'expo-localization';

import { type DeviceInfo, UNKNOWN_DEVICE_VALUE } from './deviceInfo.types';

const INSTALL_ID_KEY = 'nuvra.device_install_id';

// Most specific first: Edge and Opera also name Chrome, and Chrome also names Safari.
const BROWSERS: readonly [name: string, version: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Samsung Internet', /\bSamsungBrowser\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
];

/** "Chrome 131.0.6778.85" from a user-agent text, or "Unknown". */
export function browserVersion(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const version = pattern.exec(userAgent)?.[1];
    if (version) return `${name} ${version}`;
  }
  return UNKNOWN_DEVICE_VALUE;
}

let installId: string | undefined;

/**
 * A random id made on first use and kept in localStorage, so a browser keeps one id across
 * visits. Logging out clears the whole origin's storage; the page keeps its id in memory and
 * the next visit makes a new one.
 */
function browserInstallId(): string {
  if (installId) return installId;
  try {
    installId = localStorage.getItem(INSTALL_ID_KEY) ?? undefined;
  } catch {
    // Storage can be switched off; the id then lasts as long as the page.
  }
  if (!installId) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    installId = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      localStorage.setItem(INSTALL_ID_KEY, installId);
    } catch {
      // As above: kept in memory only.
    }
  }
  return installId;
}

export const deviceInfo = {
  osVersion: async () => browserVersion(navigator.userAgent),
  buildId: async () => browserInstallId(),
  timeZoneName: async () => getCalendars()[0].timeZone ?? UNKNOWN_DEVICE_VALUE,
} satisfies DeviceInfo;
