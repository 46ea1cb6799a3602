/*
 * Draws a message card with one button and wraps it for use as a navigator sheet. The card itself
 * knows nothing of navigation and reports the tap through `onPressed`. `InfoMessageSheet` turns
 * that tap into a pop of the sheet, and `VerifyEmailSheet` fills the same sheet with translated
 * text, so both close in the same way.
 */
import { View } from 'react-native';

import type { RootStackParamList } from '../../routeParams';
import { ColorConstants, withOpacity } from '../constants/ColorConstants';
import { interFont, useAppTheme } from '../utils/appTheme';
import { navigator } from '../utils/navigator';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { CustomTextFields } from './CustomTextFields';
import { useStrings } from './formParts';

export interface CustomInfoBottomSheetProps {
  /**
   * When undefined, the title is left out together with the gap below it. An empty string still
   * counts as a title and keeps the gap.
   */
  title?: string;
  /**
   * When undefined, the text is left out but the gap above the button stays.
   */
  message?: string;
  buttonText: string;
  /**
   * The card does not close itself on a tap, so this handler has to.
   */
  onPressed: () => void;
}

/** A message with one button, for a bottom sheet (the sign-up verification notice). */
export function CustomInfoBottomSheet({
  title,
  message,
  buttonText,
  onPressed,
}: CustomInfoBottomSheetProps) {
  const { textTheme } = useAppTheme();
  // The card is 390 design units wide with 20 of padding at each side, which leaves 350 for the
  // text and the button.
  const { w, h, r } = useResponsiveSize();
  return (
    <View
      testID="info-sheet"
      style={{
        width: w(390),
        alignSelf: 'center',
        backgroundColor: ColorConstants.darkBgColor,
        borderRadius: r(24),
        paddingHorizontal: w(20),
        paddingVertical: h(28),
      }}
    >
      {title !== undefined && (
        <>
          {CustomTextFields.textFields(title, {
            textStyle: {
              ...textTheme.titleLarge,
              ...interFont(700),
              color: ColorConstants.whiteColor,
            },
          })}
          <View style={{ height: h(32) }} />
        </>
      )}
      {message !== undefined && (
        <AppText
          style={[
            textTheme.bodyMedium,
            { color: withOpacity(ColorConstants.whiteColor, 0.7), textAlign: 'center' },
          ]}
        >
          {message}
        </AppText>
      )}
      <View style={{ height: h(32) }} />
      <CustomButton testID="info-sheet-button" onTap={onPressed}>
        {CustomTextFields.textFields(buttonText, {
          maxLines: 1,
          textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
        })}
      </CustomButton>
    </View>
  );
}

/** A message that stays until the user closes it: the button, the backdrop or the back button. */
export function InfoMessageSheet(content: RootStackParamList['InfoMessage']) {
  // `onPressed` comes after the spread, so route params cannot replace the closing action.
  return <CustomInfoBottomSheet {...content} onPressed={() => navigator.pop(true)} />;
}

/** After signing up: the verification mail is on its way to `email`. */
export function VerifyEmailSheet({ email }: RootStackParamList['VerifyEmail']) {
  // The message is two translated texts joined by a line break, the first of them built around the
  // address.
  const strings = useStrings();
  return (
    <InfoMessageSheet
      title={strings.verifyEmail}
      message={`${strings.verificationSentTo(email)}\n${strings.verifyEmailMessage}`}
      buttonText={strings.okay}
    />
  );
}
