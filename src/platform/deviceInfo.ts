/*
 * Answers each DeviceInfo question from expo's device and localization modules at the moment of
 * the call, putting the shared fallback wherever they give null.
 */
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';

import { type DeviceInfo, UNKNOWN_DEVICE_VALUE } from './deviceInfo.types';

export const deviceInfo = {
  // Android's Build.VERSION.RELEASE, e.g. "14".
  osVersion: async () => Device.osVersion ?? UNKNOWN_DEVICE_VALUE,
  // Android's Build.ID, e.g. "UP1A.231005.007".
  buildId: async () => Device.osInternalBuildId ?? UNKNOWN_DEVICE_VALUE,
  timeZoneName: async () => getCalendars()[0].timeZone ?? UNKNOWN_DEVICE_VALUE,
} satisfies DeviceInfo;
