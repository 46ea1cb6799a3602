import type { TextStyle } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';

import { fontDSize, type ScreenSize, useResponsiveSize } from './responsiveSize';

export type FontWeight = 400 | 500 | 600 | 700;

/** Inter is loaded as one family per weight (Android cannot synthesise weights of a custom font). */
export const INTER_FAMILIES: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

export function interFont(weight: FontWeight = 400): TextStyle {
  return { fontFamily: INTER_FAMILIES[weight] };
}

const TEXT_ROLES = {
  headlineLarge: { size: 36, weight: 700 },
  headlineMedium: { size: 32, weight: 700 },
  headlineSmall: { size: 28, weight: 700 },
  titleLarge: { size: 24, weight: 700 },
  titleMedium: { size: 20, weight: 600 },
  titleSmall: { size: 18, weight: 600 },
  bodyLarge: { size: 18, weight: 500 },
  bodyMedium: { size: 18, weight: 400 },
  labelMedium: { size: 16, weight: 500 },
  bodySmall: { size: 14, weight: 500 },
} as const satisfies Record<string, { size: number; weight: FontWeight }>;

export type TextRole = keyof typeof TEXT_ROLES;

export interface AppTheme {
  textTheme: Record<TextRole, TextStyle>;
}

/** The one theme of the app, for light and dark mode alike: white Inter text on dark screens. */
export function appTheme(screen: ScreenSize): AppTheme {
  const entries = Object.entries(TEXT_ROLES).map(([role, { size, weight }]) => [
    role,
    { color: ColorConstants.whiteColor, fontSize: fontDSize(size, screen), ...interFont(weight) },
  ]);
  return { textTheme: Object.fromEntries(entries) as Record<TextRole, TextStyle> };
}

export function useAppTheme(): AppTheme {
  const size = useResponsiveSize();
  return appTheme({ width: size.screenWidth, height: size.screenHeight });
}
