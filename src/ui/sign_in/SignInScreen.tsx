/*
 * Shows the sign-in form and turns presses into calls on its cubit, which does the work with
 * Firebase and the backend. Control comes back in two ways: the view fields of the state decide
 * what is drawn, such as spinners and the resend link, while a listener answers each new state
 * with its one-time effect, a message or a change of route. Credentials are validated and trimmed
 * here before either call, so the cubit gets them ready to use.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import {
  AccountHeader,
  AccountScreenFrame,
  AccountSwitchLine,
} from '../../common/controls/AccountScreenFrame';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import {
  CustomTextFields,
  type FieldFormHandle,
  useTextController,
  validateForms,
} from '../../common/controls/CustomTextFields';
import {
  ButtonLabel,
  FILL_ALL_FIELDS,
  emailFieldParts,
  passwordFieldParts,
  passwordVisibility,
  useStrings,
} from '../../common/controls/formParts';
import { useBusyOverlay } from '../../common/controls/useBusyOverlay';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useAppServices } from '../../common/services/appServicesContext';

import { SignInCubit } from './SignInCubit';
import type { SignInState } from './SignInState';

/**
 * Fixed English texts, unlike those from useStrings. The tests look for the last two word for
 * word, so a change here has to be made there too.
 */
const SIGN_IN_TO_CONTINUE = 'Sign in to continue';
const FORGOT_PASSWORD = 'Forgot Password?';
const VERIFY_EMAIL_FIRST = 'Please verify your email to proceed.';

/** Signs a user in with e-mail and password, then opens the questionnaire or home. */
export function SignInScreen() {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const services = useAppServices();
  // The cubit's constructor reads the current Firebase user at once, so whoever is signed in at
  // that moment decides `pendingEmail`.
  const cubit = useOwnCubit(() => new SignInCubit(services));
  const state = useCubitState(cubit);
  // The blocking spinner covers the backend stage only; the button's spinner covers them all.
  useBusyOverlay(state.loggingInToBackend);

  // Someone who has just created an account and is still waiting for verification finds the
  // address filled in; otherwise `pendingEmail` is empty. The password is never prefilled.
  const email = useTextController(state.pendingEmail);
  const password = useTextController();
  // The two form handles let a press validate both fields together. The focus ref points to the
  // password input itself and serves to move the focus there and to close the keyboard.
  const emailForm = useRef<FieldFormHandle>(null);
  const passwordForm = useRef<FieldFormHandle>(null);
  const passwordFocus = useRef<TextInput>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Messages and navigation belong here and not in the render, which may run again for the same
  // state and would then repeat them.
  useCubitListener(cubit, (next: SignInState) => {
    switch (next.kind) {
      case 'FirebaseSignInError':
        CustomSnackBar.showError(next.message);
        break;
      case 'FirebaseSignInSuccess':
        // A verified address gets no message at this point, because the cubit goes straight on to
        // the backend stage.
        if (!next.emailVerified) CustomSnackBar.showError(VERIFY_EMAIL_FIRST);
        break;
      case 'VerificationEmailSent':
        CustomSnackBar.showSuccess(strings.verificationResent(next.email));
        break;
      case 'VerificationEmailError':
        CustomSnackBar.showError(next.message);
        break;
      case 'SignInSuccess':
        // Both branches replace the whole stack, so the sign-in form is not left behind the next
        // screen. The choice rests on the progress the backend reported, which the cubit stored
        // just before.
        if (next.isOnboardingCompleted) navigator.replaceAll('Home', undefined);
        else navigator.replaceAll('Onboarding', { showRepeatedSurvey: false });
        break;
      default:
        break;
    }
  });

  /** The trimmed address and password once both fields are valid; else the form's message. */
  const validCredentials = () => {
    // `as const` makes the result a pair instead of an array of any length, which is what lets the
    // callers spread it into the two parameters of the cubit's methods.
    if (validateForms(emailForm, passwordForm)) {
      return [email.text.trim(), password.text.trim()] as const;
    }
    CustomSnackBar.showError(FILL_ALL_FIELDS);
    return undefined;
  };
  const onSignIn = () => {
    const credentials = validCredentials();
    // The promise is not awaited: the cubit catches failures of either stage and reports them as
    // states.
    if (credentials) void cubit.userLogin(...credentials);
  };
  const onResend = () => {
    const credentials = validCredentials();
    // Resending signs in once more for the moment, so it needs the password as well. Both fields
    // are read again at the press, so an address edited since the refusal is the one used.
    if (credentials) void cubit.resendVerificationEmail(...credentials);
  };

  // On a full sign-in `signingIn` stays true from the press up to and including SignInSuccess, so
  // the button does not come free before the next screen replaces this one. `loggingInToBackend`
  // is true only in between, from SignInInitial until the backend stage ends.
  const { signingIn, resending } = state;

  return (
    <AccountScreenFrame testID="sign-in-screen" paddingTop={40}>
      <AccountHeader
        appTitle={strings.appTitle}
        greeting={strings.welcome}
        purpose={SIGN_IN_TO_CONTINUE}
      />

      <View style={styles.fields}>
        {CustomTextFields.textFormField({
          testID: 'sign-in-email',
          formRef: emailForm,
          controller: email,
          ...emailFieldParts(strings),
          textInputAction: 'next',
          // The keyboard's Next key leads to the password; the optional call does nothing while
          // that input is not mounted.
          onSubmitted: () => passwordFocus.current?.focus(),
        })}
        {CustomTextFields.textFormField({
          testID: 'sign-in-password',
          formRef: passwordForm,
          focusRef: passwordFocus,
          controller: password,
          ...passwordFieldParts(strings),
          ...passwordVisibility(passwordHidden, setPasswordHidden),
          textInputAction: 'done',
          // Enter in the browser signs in, as a form does; the phone's keyboard only closes.
          onSubmitted: () => {
            // Enter does not go through the button, so it repeats the button's guard: while
            // `signingIn` is true, it must not start a second sign-in.
            if (Platform.OS !== 'web') passwordFocus.current?.blur();
            else if (!signingIn) onSignIn();
          },
        })}
      </View>

      {/* While Firebase is asked, a second tap would start a second sign-in. */}
      <CustomButton
        testID="sign-in-button"
        onTap={signingIn ? undefined : onSignIn}
        margin={{ marginTop: 28 }}
      >
        <ButtonLabel text={strings.signIn} busy={signingIn} />
      </CustomButton>

      {state.offersResend && (
        <Pressable
          testID="sign-in-resend-verification"
          accessibilityRole="button"
          accessibilityState={{ busy: resending }}
          style={styles.resend}
          hitSlop={8}
          onPress={resending ? undefined : onResend}
        >
          <AppText
            style={[
              textTheme.labelMedium,
              interFont(700),
              { color: ColorConstants.primaryColor, textAlign: 'center' },
            ]}
          >
            {strings.resendVerification}
          </AppText>
        </Pressable>
      )}

      <Pressable
        accessibilityRole="button"
        style={styles.forgot}
        hitSlop={8}
        onPress={() => void navigator.push('ForgotPassword', undefined)}
      >
        <AppText
          style={[textTheme.labelMedium, interFont(700), { color: ColorConstants.primaryColor }]}
        >
          {FORGOT_PASSWORD}
        </AppText>
      </Pressable>

      <AccountSwitchLine
        prompt={strings.noAccount}
        action={strings.signUp}
        minGap={32}
        onPress={() => navigator.replace('SignUp', undefined)}
      />
    </AccountScreenFrame>
  );
}

/**
 * The resend link can be pressed 12 points above and below its text: 4 of padding plus the 8 of
 * its `hitSlop`. The other link has the `hitSlop` alone.
 */
const styles = StyleSheet.create({
  fields: { marginTop: 32, gap: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 16 },
  resend: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
});
