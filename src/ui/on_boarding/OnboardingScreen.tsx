/*
 * Greets the user with a picture, a heading and one line of text, then leads to the questionnaire
 * through a single button. The caller's flag picks the wording and travels on unchanged as the
 * parameter of the `Questions` route, so the welcome and the route always get the same value.
 */
import { StyleSheet, View } from 'react-native';

import ThumbsUp from '../../../assets/images/thumbs_up.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { useStrings } from '../../common/controls/formParts';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

export interface OnboardingScreenProps {
  /** A repeat assessment rather than the first questionnaire. */
  showRepeatedSurvey: boolean;
}

/** The welcome before the questionnaire, in a first-time and a repeat wording. */
export function OnboardingScreen({ showRepeatedSurvey }: OnboardingScreenProps) {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  // Scaled once and used for both width and height, which keeps the picture's box square on every
  // screen size.
  const pictureSize = figmaHeightPx(180);

  // The two `flexible` views, above the picture and below the welcome text, share the spare height
  // equally. That centres the content in the space over the button and holds the button at the
  // bottom, 40 above the edge; with only one of them the content would shift to one end.
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <View style={styles.flexible} />
      <View style={styles.centre}>
        <ThumbsUp width={pictureSize} height={pictureSize} accessibilityLabel="Thumbs up" />
      </View>
      <AppText style={[textTheme.headlineLarge, styles.hello]} accessibilityRole="header">
        {strings.hello}
      </AppText>
      <View style={{ height: 8 }} />
      <AppText style={[textTheme.labelMedium, styles.welcome]}>
        {showRepeatedSurvey ? strings.onboardingIntroRepeat : strings.onboardingIntroFirst}
      </AppText>
      <View style={styles.flexible} />
      <CustomButton
        testID="onboarding-start"
        margin={{ marginBottom: 40 }}
        onTap={() => navigator.replace('Questions', { showRepeatedSurvey })}
      >
        {CustomTextFields.textFields(strings.letsStart, {
          maxLines: 1,
          textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
        })}
      </CustomButton>
    </View>
  );
}

/**
 * `flex: 1` on `screen` gives the column the full height that the `flexible` views divide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20, backgroundColor: ColorConstants.darkBgColor },
  flexible: { flex: 1 },
  centre: { alignItems: 'center' },
  hello: { color: ColorConstants.greyFourColor, textAlign: 'center' },
  welcome: { color: ColorConstants.greyThreeColor, textAlign: 'center' },
});
