/*
 * Checks the values reported about an Android device against mocked expo modules, first with every
 * value present and then with each one null. The second test overwrites fields of the shared
 * device mock and nothing restores them, so it has to stay after the first.
 */
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';

import { deviceInfo } from './deviceInfo';

// The native device modules do not run in Node; these stand in for what Android reports.
jest.mock('expo-device', () => ({
  osVersion: '14',
  osBuildId: 'UP1A.231005.007.A1',
  osInternalBuildId: 'UP1A.231005.007',
}));
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const calendars = jest.mocked(getCalendars);
/**
 * The cast only removes readonly for the type checker; at run time this is the same mocked module
 * object.
 */
const device = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

it('reports the Android release, the build ID and the time zone', async () => {
  calendars.mockReturnValue([
    { calendar: null, timeZone: 'Asia/Kolkata', uses24hourClock: true, firstWeekday: 1 },
  ]);

  await expect(deviceInfo.osVersion()).resolves.toBe('14');
  // The mock gives osBuildId a longer text, so this fails if the wrong one of the two build fields
  // is read.
  await expect(deviceInfo.buildId()).resolves.toBe('UP1A.231005.007');
  await expect(deviceInfo.timeZoneName()).resolves.toBe('Asia/Kolkata');
});

it('reports "Unknown" for values the platform does not give', async () => {
  calendars.mockReturnValue([
    { calendar: null, timeZone: null, uses24hourClock: null, firstWeekday: null },
  ]);
  Object.assign(device, { osVersion: null, osInternalBuildId: null });

  await expect(deviceInfo.osVersion()).resolves.toBe('Unknown');
  await expect(deviceInfo.buildId()).resolves.toBe('Unknown');
  await expect(deviceInfo.timeZoneName()).resolves.toBe('Unknown');
});
