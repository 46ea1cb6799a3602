import { signOut } from 'firebase/auth';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import EmailIcon from '../../../assets/images/email.svg';
import LockIcon from '../../../assets/images/lock.svg';
import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import {
  CustomTextFields,
  emailPattern,
  type FieldFormHandle,
  passwordPattern,
  useTextController,
  validateForms,
} from '../../common/controls/CustomTextFields';
import { FormContainer } from '../../common/controls/FormContainer';
import {
  ButtonLabel,
  FILL_ALL_FIELDS,
  passwordVisibility,
  useStrings,
} from '../../common/controls/FormParts';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { navigator } from '../../common/utils/navigator';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { SignInCubit } from './SignInCubit';
import type { SignInState } from './SignInState';

const SIGN_IN_TO_CONTINUE = 'Sign in to continue';
const FORGOT_PASSWORD = 'Forgot Password?';
const VERIFY_EMAIL_FIRST = 'Please verify your email to proceed.';

const ICON_SIZE = 24;

/** Every stage from the press until the next screen takes over shows the button's spinner. */
function isSigningIn(state: SignInState): boolean {
  switch (state.kind) {
    case 'FirebaseSignInLoading':
    case 'SignInInitial':
    case 'SignInSuccess':
      return true;
    case 'FirebaseSignInSuccess':
      return state.user.emailVerified === true;
    default:
      return false;
  }
}

/** The address of an account that was just created and is still signed in, waiting for its verification. */
function addressAwaitingVerification(): string {
  const user = firebaseAuth().currentUser;
  return user && !user.emailVerified ? (user.email ?? '') : '';
}

/** Signs a user in with e-mail and password, then opens the questionnaire or home. */
export function SignInScreen() {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const cubit = useOwnCubit(() => new SignInCubit());
  const state = useCubitState(cubit);

  const email = useTextController(addressAwaitingVerification());
  const password = useTextController();
  const emailForm = useRef<FieldFormHandle>(null);
  const passwordForm = useRef<FieldFormHandle>(null);
  const passwordFocus = useRef<TextInput>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Offered once the sign-in was refused for an address not verified yet.
  const [offerResend, setOfferResend] = useState(false);

  useCubitListener(cubit, (next: SignInState) => {
    switch (next.kind) {
      case 'FirebaseSignInError':
        CustomSnackBar.showError(next.message);
        break;
      case 'FirebaseSignInSuccess':
        if (next.user.emailVerified) {
          void sharedPrefs
            .getStringValue(PrefKeys.userToken)
            .then((token) => cubit.callSignIn(token ?? ''));
        } else {
          // The e-mail is not verified yet: no session is kept, and no new e-mail is sent.
          signOut(firebaseAuth()).catch((error: unknown) =>
            logger.log(`Sign-out failed: ${String(error)}`),
          );
          CustomSnackBar.showError(VERIFY_EMAIL_FIRST);
          setOfferResend(true);
        }
        break;
      case 'VerificationEmailSent':
        CustomSnackBar.showSuccess(strings.verificationResent(next.email));
        break;
      case 'VerificationEmailError':
        CustomSnackBar.showError(next.message);
        break;
      case 'SignInSuccess':
        if (next.isOnboardingCompleted) navigator.replaceAll('Home', undefined);
        else navigator.replaceAll('Onboarding', { showRepeatedSurvey: false });
        break;
      default:
        break;
    }
  });

  const onSignIn = () => {
    if (!validateForms(emailForm, passwordForm)) {
      CustomSnackBar.showError(FILL_ALL_FIELDS);
      return;
    }
    void cubit.userLogin(email.text.trim(), password.text.trim());
  };

  const onResend = () => {
    if (!validateForms(emailForm, passwordForm)) {
      CustomSnackBar.showError(FILL_ALL_FIELDS);
      return;
    }
    void cubit.resendVerificationEmail(email.text.trim(), password.text.trim());
  };

  const signingIn = isSigningIn(state);
  const resending = state.kind === 'VerificationEmailSending';
  const greyText = { color: ColorConstants.greyFourColor, textAlign: 'center' } as const;
  const iconSize = { width: ICON_SIZE, height: ICON_SIZE };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="sign-in-screen">
      <FormContainer contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <NuvraLogo
            height={figmaHeightPx(142)}
            width={figmaHeightPx(142)}
            accessibilityLabel="Nuvra logo"
          />
          <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
            {strings.appTitle}
          </AppText>
          <AppText style={[textTheme.titleMedium, greyText]}>{strings.welcome}</AppText>
          <AppText style={[textTheme.labelMedium, greyText]}>{SIGN_IN_TO_CONTINUE}</AppText>
        </View>

        <View style={styles.fields}>
          {CustomTextFields.textFormField({
            testID: 'sign-in-email',
            formRef: emailForm,
            controller: email,
            hintText: strings.emailId,
            emptyMessage: strings.emailRequired,
            mismatchMessage: strings.emailInvalid,
            pattern: emailPattern,
            prefixIcon: <EmailIcon {...iconSize} />,
            textInputAction: 'next',
            textInputType: 'email-address',
            textCapitalization: 'none',
            onSubmitted: () => passwordFocus.current?.focus(),
          })}
          {CustomTextFields.textFormField({
            testID: 'sign-in-password',
            formRef: passwordForm,
            focusRef: passwordFocus,
            controller: password,
            hintText: strings.password,
            emptyMessage: strings.passwordInvalid,
            mismatchMessage: strings.passwordRules,
            pattern: passwordPattern,
            prefixIcon: <LockIcon {...iconSize} />,
            ...passwordVisibility(passwordHidden, setPasswordHidden),
            textInputAction: 'done',
            textInputType: 'default',
            textCapitalization: 'none',
            // Enter in the browser signs in, as a form does; the phone's keyboard only closes.
            onSubmitted: () => {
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

        {offerResend && (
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

        <View style={styles.gap} />

        <Pressable
          accessibilityRole="button"
          style={styles.switchLine}
          onPress={() => navigator.replace('SignUp', undefined)}
        >
          <AppText style={[textTheme.labelMedium, { color: ColorConstants.greyFourColor }]}>
            {`${strings.noAccount} `}
            <AppText style={[interFont(700), { color: ColorConstants.primaryColor }]}>
              {strings.signUp}
            </AppText>
          </AppText>
        </Pressable>
      </FormContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  column: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 24 },
  header: { alignItems: 'center', gap: 8 },
  fields: { marginTop: 32, gap: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 16 },
  resend: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
  gap: { flex: 1, minHeight: 32 },
  switchLine: { alignSelf: 'center', paddingVertical: 8 },
});
