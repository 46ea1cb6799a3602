import { type AppTheme, useAppTheme } from '../../common/utils/appTheme';
import { type ResponsiveSize, useResponsiveSize } from '../../common/utils/responsiveSize';

/** Sizes and text styles every part of the progress screen is drawn with. */
export type Look = ResponsiveSize & AppTheme;

export function useLook(): Look {
  return { ...useResponsiveSize(), ...useAppTheme() };
}
