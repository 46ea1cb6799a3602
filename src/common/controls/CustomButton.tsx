import { type ReactNode, useRef } from 'react';
import { type DimensionValue, Pressable, type ViewStyle } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useResponsiveSize } from '../utils/responsiveSize';

/** A second tap this soon after an accepted one is a double tap, and does nothing. */
export const DOUBLE_TAP_WINDOW_MS = 300;

const BUTTON_SHADOW = '0px 2px 4px 0px rgba(0, 0, 0, 0.26)';

/** Runs the action on a tap, but not again for a tap that follows within the double-tap window. */
function useSingleTap(onTap: (() => void) | undefined): () => void {
  const lastAcceptedAt = useRef(Number.NEGATIVE_INFINITY);
  return () => {
    const now = Date.now();
    if (now - lastAcceptedAt.current < DOUBLE_TAP_WINDOW_MS) return;
    lastAcceptedAt.current = now;
    onTap?.();
  };
}

export interface CustomButtonProps {
  onTap?: () => void;
  children: ReactNode;
  /** As wide as the parent allows when absent. */
  width?: DimensionValue;
  /** 58 design pixels, shrinking on small screens, when absent. */
  height?: number;
  fillColor?: string;
  borderColor?: string;
  margin?: Pick<
    ViewStyle,
    | 'margin'
    | 'marginHorizontal'
    | 'marginVertical'
    | 'marginTop'
    | 'marginBottom'
    | 'marginLeft'
    | 'marginRight'
  >;
  testID?: string;
}

/**
 * The app's standard rounded action button. It has no disabled look: a screen that must block it
 * passes no action, or swaps the child for a spinner while work runs.
 */
export function CustomButton({
  onTap,
  children,
  width,
  height,
  fillColor = ColorConstants.primaryColor,
  borderColor = ColorConstants.transparent,
  margin,
  testID,
}: CustomButtonProps) {
  const { figmaHeightPx } = useResponsiveSize();
  const handlePress = useSingleTap(onTap);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={handlePress}
      style={[
        {
          width,
          alignSelf: width === undefined ? 'stretch' : undefined,
          height: height ?? figmaHeightPx(58),
          paddingHorizontal: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fillColor,
          borderRadius: 12,
          borderWidth: 1,
          borderColor,
          boxShadow: BUTTON_SHADOW,
        },
        margin,
      ]}
    >
      {children}
    </Pressable>
  );
}

export interface CustomSurveyButtonProps {
  onTap?: () => void;
  /** A text already styled by the caller. */
  label: ReactNode;
  testID?: string;
}

/** The full-width primary button at the foot of the layered survey frame. */
export function CustomSurveyButton({ onTap, label, testID }: CustomSurveyButtonProps) {
  return (
    <CustomButton onTap={onTap} testID={testID}>
      {label}
    </CustomButton>
  );
}
