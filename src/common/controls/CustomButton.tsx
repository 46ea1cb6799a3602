import { type ReactNode, useRef } from 'react';
import {
  ActivityIndicator,
  type DimensionValue,
  Pressable,
  View,
  type ViewStyle,
} from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useResponsiveSize } from '../utils/responsiveSize';

/** A second tap this soon after an accepted one is a double tap, and does nothing. */
export const DOUBLE_TAP_WINDOW_MS = 300;

const BUTTON_SHADOW = '0px 2px 4px 0px rgba(0, 0, 0, 0.26)';
const BUSY_OPACITY = 0.6;
/** What a screen reader says for the spinner of a busy button. */
export const BUSY_LABEL = 'Sending';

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
  /**
   * 58 design pixels, shrinking on small screens, when absent; the button grows past it with a
   * label in large text.
   */
  minHeight?: number;
  fillColor?: string;
  borderColor?: string;
  /**
   * While its work runs: a spinner beside the child, a dimmed look, and taps ignored. The
   * spinner takes `spinnerColor` (the dark text colour of the default fill when absent).
   */
  busy?: boolean;
  /** Taps refused, with the dimmed look, while another button's work would be undone by it. */
  disabled?: boolean;
  spinnerColor?: string;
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
 * The app's standard rounded action button. It has no disabled look of its own: a screen that
 * must block it passes no action, or marks it busy while its work runs.
 */
export function CustomButton({
  onTap,
  children,
  width,
  minHeight,
  fillColor = ColorConstants.primaryColor,
  borderColor = ColorConstants.transparent,
  busy = false,
  disabled = false,
  spinnerColor = ColorConstants.darkBgColor,
  margin,
  testID,
}: CustomButtonProps) {
  const { figmaHeightPx } = useResponsiveSize();
  const handlePress = useSingleTap(onTap);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={busy || disabled ? { busy, disabled: true } : undefined}
      testID={testID}
      disabled={busy || disabled}
      onPress={handlePress}
      style={[
        {
          width,
          alignSelf: width === undefined ? 'stretch' : undefined,
          minHeight: minHeight ?? figmaHeightPx(58),
          paddingVertical: 6,
          paddingHorizontal: 16,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fillColor,
          borderRadius: 12,
          borderWidth: 1,
          borderColor,
          boxShadow: BUTTON_SHADOW,
          opacity: busy || disabled ? BUSY_OPACITY : 1,
        },
        margin,
      ]}
    >
      {busy ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel={BUSY_LABEL} />
          {children}
        </View>
      ) : (
        children
      )}
    </Pressable>
  );
}

export interface CustomSurveyButtonProps {
  onTap?: () => void;
  /** A text already styled by the caller. */
  label: ReactNode;
  busy?: boolean;
  testID?: string;
}

/** The full-width primary button at the foot of the layered survey frame. */
export function CustomSurveyButton({ onTap, label, busy, testID }: CustomSurveyButtonProps) {
  return (
    <CustomButton onTap={onTap} busy={busy} testID={testID}>
      {label}
    </CustomButton>
  );
}
