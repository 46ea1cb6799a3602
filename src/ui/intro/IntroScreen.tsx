/*
 * Shows a greeting above two buttons, stacked in the vertical middle of a dark screen. Each tap
 * passes a route name, `SignIn` or `SignUp`, to the shared navigator with no parameters. The
 * screen keeps no state of its own; its words come from the strings hook and its text styles from
 * the theme.
 */
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { useStrings } from '../../common/controls/formParts';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';

/** Where a signed-out user chooses between signing in and creating an account. */
export function IntroScreen() {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  // The colour comes after the spread, so it overrides any colour in `titleMedium`. It equals the
  // screen's background, so the label can be read only against the button's own fill.
  const label = (text: string) =>
    CustomTextFields.textFields(text, {
      maxLines: 1,
      textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
    });

  return (
    <View style={styles.screen} testID="intro-screen">
      <AppText style={[textTheme.headlineLarge, styles.hello]}>{strings.hello}</AppText>
      <View style={{ height: 26 }} />
      <CustomButton testID="intro-sign-in" onTap={() => navigator.replaceAll('SignIn', undefined)}>
        {label(strings.signIn)}
      </CustomButton>
      <View style={{ height: 24 }} />
      <CustomButton testID="intro-sign-up" onTap={() => navigator.replaceAll('SignUp', undefined)}>
        {label(strings.signUp)}
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: ColorConstants.darkBgColor,
  },
  hello: { color: ColorConstants.greyFourColor, textAlign: 'center' },
});
