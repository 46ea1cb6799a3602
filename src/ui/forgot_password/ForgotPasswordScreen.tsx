/*
 * Draws the form that asks for a password-reset e-mail and joins it to the cubit that sends the
 * request. A press validates the field and hands the trimmed address over. The answer comes back
 * by two paths: the current state feeds the button's busy look, while a listener turns the final
 * event into a snack bar and, on success, leaves the screen.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import UnlockIcon from '../../../assets/images/unlock.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AccountScreenFrame } from '../../common/controls/AccountScreenFrame';
import { AppText } from '../../common/controls/AppText';
import { BackButton } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import {
  CustomTextFields,
  type FieldFormHandle,
  useTextController,
} from '../../common/controls/CustomTextFields';
import {
  ButtonLabel,
  emailFieldParts,
  FILL_ALL_FIELDS,
  useStrings,
} from '../../common/controls/formParts';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';

import { ForgotPasswordCubit } from './ForgotPasswordCubit';
import type { ForgotPasswordState } from './ForgotPasswordState';

const TITLE = 'Forgot Password';
const EXPLANATION = 'Please enter your email address to reset your password.';

/** Sends the password-reset e-mail to the address entered; opened over the sign-in screen. */
export function ForgotPasswordScreen() {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const services = useAppServices();
  // Built from the services of the surrounding context, of which the cubit takes the auth instance
  // alone. Tests can therefore swap Firebase without touching the screen.
  const cubit = useOwnCubit(() => new ForgotPasswordCubit(services));
  const state = useCubitState(cubit);
  const email = useTextController();
  // Filled by the text field through its formRef, which lets the button's handler ask the field to
  // validate itself.
  const emailForm = useRef<FieldFormHandle>(null);

  // Messages and navigation belong here and not in the render, where a redraw would repeat them.
  // The initial and loading events need nothing, since the busy look is drawn from the state.
  // After a failure the screen stays open with the address still typed, ready for another try.
  useCubitListener(cubit, (next: ForgotPasswordState) => {
    if (next.kind === 'ForgotPasswordFailure') {
      CustomSnackBar.showError(next.message);
    } else if (next.kind === 'ForgotPasswordSuccess') {
      CustomSnackBar.showSuccess(next.message);
      navigator.pop();
      email.clear();
    }
  });

  const onSend = () => {
    // A field that is not mounted leaves the ref null, the optional call then gives undefined, and
    // that counts as not valid: the error is shown and no request is made.
    if (!emailForm.current?.validate()) {
      CustomSnackBar.showError(FILL_ALL_FIELDS);
      return;
    }
    // Spaces around the address would otherwise go to Firebase as part of it. The promise is
    // dropped on purpose, because the outcome arrives through the listener above.
    void cubit.sendResetPasswordEmail(email.text.trim());
  };

  // The icon's width and height both come from figmaHeightPx(180), so it stays square however that
  // size is scaled.
  return (
    <AccountScreenFrame testID="forgot-password-screen" paddingTop={16}>
      <View style={styles.back}>
        <BackButton />
      </View>
      <View style={styles.illustration}>
        <UnlockIcon width={figmaHeightPx(180)} height={figmaHeightPx(180)} />
      </View>
      <AppText
        style={[textTheme.titleMedium, styles.centred, { color: ColorConstants.greyFourColor }]}
      >
        {TITLE}
      </AppText>
      <AppText
        style={[
          textTheme.labelMedium,
          styles.centred,
          styles.explanation,
          { color: ColorConstants.greyThreeColor },
        ]}
      >
        {EXPLANATION}
      </AppText>
      {CustomTextFields.textFormField({
        testID: 'forgot-password-email',
        formRef: emailForm,
        controller: email,
        ...emailFieldParts(strings),
        textInputAction: 'next',
      })}
      <CustomButton testID="forgot-password-send" onTap={onSend} margin={{ marginTop: 28 }}>
        <ButtonLabel text={strings.send} busy={state.sending} />
      </CustomButton>
    </AccountScreenFrame>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  illustration: { alignItems: 'center', marginTop: 24, marginBottom: 28 },
  centred: { textAlign: 'center' },
  explanation: { marginTop: 8, marginBottom: 28 },
});
