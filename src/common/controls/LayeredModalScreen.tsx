/*
 * Draws a full-screen frame of three overlapping sheets with rounded tops, the front one holding
 * the caller's content above its buttons. The isPlayer flag picks between a single bordered button
 * and the survey's main button with an optional skip link. The component keeps no state of its
 * own: presses go straight to the caller's callbacks, and the caller turns busy on and off.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorConstants, withOpacity } from '../constants/ColorConstants';
import { interFont, useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';
import { CustomButton, CustomSurveyButton } from './CustomButton';
import { CustomTextFields } from './CustomTextFields';

export interface LayeredModalScreenProps {
  child: ReactNode;
  /**
   * The main button calls this in both layouts and passes nothing. isLastStep changes just the
   * label, so the caller has to know by itself whether a press means next or submit.
   */
  onPrimary: () => void;
  /** Shows a "Skip" link in the survey layout. */
  onSkip?: () => void;
  /** Survey layout: the main button reads "Submit" instead of "Next". */
  isLastStep?: boolean;
  /** Replaces the main button's default label. */
  buttonText?: string;
  /** The player layout instead of the survey layout. */
  isPlayer?: boolean;
  /** While the screen's work runs: the main button shows a spinner and ignores presses. */
  busy?: boolean;
}

/**
 * Used as it stands on all three sheets, while their insets and tops are scaled through w and h.
 */
const TOP_CORNER_RADIUS = 18;

/** The tall panel, with two faded cards stacked behind it, that frames each survey step and the player. */
export function LayeredModalScreen({
  child,
  onPrimary,
  onSkip,
  isLastStep = false,
  buttonText,
  isPlayer = false,
  busy = false,
}: LayeredModalScreenProps) {
  const { textTheme } = useAppTheme();
  const { w, h, figmaHeightPx } = useResponsiveSize();

  // Builds the style of one sheet. Every sheet reaches down to bottom 0, so inset and top alone
  // decide what stays visible behind the next one. Before scaling, the tops 111, 125 and 140 leave
  // strips of 14 and 15 showing, and the insets 55, 35 and 20 make each nearer sheet wider.
  const layer = (inset: number, top: number, backgroundColor: string): ViewStyle => ({
    position: 'absolute',
    left: w(inset),
    right: w(inset),
    top: h(top),
    bottom: 0,
    backgroundColor,
    borderTopLeftRadius: TOP_CORNER_RADIUS,
    borderTopRightRadius: TOP_CORNER_RADIUS,
  });

  // Both branches give the main button the same testID, handler and busy flag, so callers and
  // tests can treat the layouts alike. The label falls back through ??, which means an empty
  // buttonText is kept and shows an empty label. In the player layout onSkip is ignored; in the
  // survey layout the link is disabled while busy, so neither way forward can be taken twice.
  const controls = isPlayer ? (
    <CustomButton
      testID="layered-modal-primary"
      onTap={onPrimary}
      busy={busy}
      spinnerColor={ColorConstants.primaryColor}
      minHeight={figmaHeightPx(52)}
      fillColor={ColorConstants.darkModalColor}
      borderColor={ColorConstants.primaryColor}
    >
      {CustomTextFields.textFields(buttonText ?? 'End Session', {
        maxLines: 1,
        textStyle: {
          ...textTheme.titleMedium,
          ...interFont(700),
          color: ColorConstants.primaryColor,
        },
      })}
    </CustomButton>
  ) : (
    <>
      {onSkip !== undefined && (
        <Pressable
          testID="layered-modal-skip"
          accessibilityRole="button"
          accessibilityState={busy ? { disabled: true } : undefined}
          disabled={busy}
          onPress={onSkip}
          style={{ alignSelf: 'center', paddingVertical: h(8), marginBottom: h(8) }}
        >
          <AppText style={[textTheme.labelMedium, { color: ColorConstants.primaryColor }]}>
            Skip
          </AppText>
        </Pressable>
      )}
      <CustomSurveyButton
        testID="layered-modal-primary"
        onTap={onPrimary}
        busy={busy}
        label={CustomTextFields.textFields(buttonText ?? (isLastStep ? 'Submit' : 'Next'), {
          maxLines: 1,
          textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
        })}
      />
    </>
  );

  // Later siblings paint over earlier ones, so the faded sheets must come before the panel. Inside
  // the panel the content takes the free height and the controls keep their own at the foot;
  // overflow hidden clips the content to the rounded corners.
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
      <View style={{ flex: 1 }}>
        <View style={layer(55, 111, withOpacity(ColorConstants.darkModalColor, 0.25))} />
        <View style={layer(35, 125, withOpacity(ColorConstants.darkModalColor, 0.5))} />
        <View
          testID="layered-modal-panel"
          style={[layer(20, 140, ColorConstants.darkModalColor), { overflow: 'hidden' }]}
        >
          <View style={{ flex: 1 }}>{child}</View>
          <View style={{ paddingHorizontal: w(20), paddingBottom: h(24), paddingTop: h(12) }}>
            {controls}
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}
