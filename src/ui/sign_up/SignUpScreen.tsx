/*
 * Shows the sign-up form, checks it on press and hands the values to SignUpCubit, whose states
 * come back as a snackbar error or the "Verify Email" sheet. Field texts live in controllers,
 * while form handles validate and reset the fields; the consents are React state of the screen,
 * drawn by ConsentBlock. A press marks all problems at once, but registration starts only when the
 * fields, the matching passwords and the two required consents all pass. Confirming the sheet
 * empties the form and opens sign-in above it.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, type TextStyle, View } from 'react-native';

import CheckedIcon from '../../../assets/images/checked.svg';
import UncheckedIcon from '../../../assets/images/unchecked.svg';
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
  passwordPattern,
  useTextController,
  validateField,
} from '../../common/controls/CustomTextFields';
import {
  ButtonLabel,
  FILL_ALL_FIELDS,
  confirmationFieldParts,
  emailFieldParts,
  nameFieldParts,
  passwordFieldParts,
  passwordVisibility,
  useStrings,
} from '../../common/controls/formParts';
import type { AppLocalizations } from '../../common/localization/AppLocalizations';
import { USAGE_STATISTICS_CONSENT } from '../../common/localization/usageStatisticsConsent';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { openWebPage, WebPages } from '../../common/utils/webPages';
import { useAppServices } from '../../common/services/appServicesContext';

import { SignUpCubit } from './SignUpCubit';
import type { SignUpState } from './SignUpState';

/**
 * Shared by the icon and by the indent of the error text, which keeps the two aligned.
 */
const CHECKBOX_SIZE = 22;

/**
 * The keys also form the rows' test ids, such as consent-terms and consent-terms-error, so
 * renaming one changes those too.
 */
type ConsentKey = 'terms' | 'specialCategory' | 'research' | 'statistics';
type Consents = Record<ConsentKey, boolean>;
/**
 * Every consent starts refused, and the reset after a sign-up returns to this same value.
 */
const NO_CONSENTS: Consents = {
  terms: false,
  specialCategory: false,
  research: false,
  statistics: false,
};

/**
 * The cubit takes consents as text, so the booleans are converted just before registering.
 */
const asText = (flag: boolean) => (flag ? 'true' : 'false');

/** Creates an account: name, e-mail, password twice and the consents. */
export function SignUpScreen() {
  const strings = useStrings();
  const services = useAppServices();
  const cubit = useOwnCubit(() => new SignUpCubit(services));
  const state = useCubitState(cubit);

  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // These handles are null until their fields are mounted, hence the optional calls wherever they
  // are used.
  const nameForm = useRef<FieldFormHandle>(null);
  const emailForm = useRef<FieldFormHandle>(null);
  const passwordForm = useRef<FieldFormHandle>(null);
  const confirmationForm = useRef<FieldFormHandle>(null);
  const emailFocus = useRef<TextInput>(null);
  const passwordFocus = useRef<TextInput>(null);
  const confirmationFocus = useRef<TextInput>(null);
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [consents, setConsents] = useState<Consents>(NO_CONSENTS);
  // The missing consents are marked once the user has tried to sign up.
  const [consentsChecked, setConsentsChecked] = useState(false);

  /** "Okay" on the success sheet: an empty form stays beneath the sign-in screen. */
  const onVerifyEmailConfirmed = () => {
    // The screen stays mounted beneath sign-in, so nothing is cleared by unmounting and each piece
    // of state has to be reset by hand.
    [nameForm, emailForm, passwordForm, confirmationForm].forEach((form) => form.current?.reset());
    setConsents(NO_CONSENTS);
    // Were this left true, the emptied form would show its missing-consent messages straight away.
    setConsentsChecked(false);
    void navigator.push('SignIn', undefined);
  };

  // Messages and sheets are one-time effects and belong in this listener; the render below reads
  // only the registering flag.
  useCubitListener(cubit, (next: SignUpState) => {
    if (next.kind === 'SignUpError') {
      CustomSnackBar.showError(next.message);
    } else if (next.kind === 'SignUpSuccess') {
      // The sheet's promise resolves with the user's answer. Without a confirmation the form keeps
      // its contents and sign-in is not opened.
      void navigator.showSheet('VerifyEmail', { email: next.email }).then((okay) => {
        if (okay) onVerifyEmailConfirmed();
      });
    }
  });

  // The checks run in a fixed order: fields, password match, terms, special category. The first
  // that fails picks the snackbar message. map validates all three fields before every looks at
  // the results; calling validate inside every would stop at the first bad field and leave the
  // later ones unmarked.
  const onSignUp = () => {
    // Every field and consent shows its own problem; the message names the first one.
    const othersValid = [nameForm, emailForm, passwordForm]
      .map((form) => form.current?.validate() ?? false)
      .every(Boolean);
    // Called for the message it shows under the field. Its result is not used, because a plain
    // mismatch must not count as a badly filled field.
    confirmationForm.current?.validate();
    setConsentsChecked(true);
    // A confirmation that only differs from the password gets its own message.
    const confirmationWellFormed =
      validateField(confirmation.text, undefined, passwordPattern) === undefined;
    // With "No-digits-here" in both fields the password fails its pattern, so the general message
    // is shown although the two match. A valid password confirmed with one extra letter passes
    // here and reaches the mismatch branch.
    if (!othersValid || !confirmationWellFormed) {
      CustomSnackBar.showError(FILL_ALL_FIELDS);
    } else if (password.text !== confirmation.text) {
      CustomSnackBar.showError(strings.passwordsDiffer);
    } else if (!consents.terms) {
      CustomSnackBar.showError(strings.acceptTermsError);
    } else if (!consents.specialCategory) {
      CustomSnackBar.showError(strings.acceptSpecialDataError);
    } else {
      // Reached only with both required consents given, so those two are sent as 'true'; research
      // and statistics carry whatever the user chose. The promise is not awaited, since the
      // outcome arrives through the cubit's states.
      void cubit.registerUser({
        name: name.text.trim(),
        email: email.text.trim(),
        password: password.text.trim(),
        acceptedTerms: asText(consents.terms),
        specialCategoryData: asText(consents.specialCategory),
        acceptedMigraineData: asText(consents.research),
        acceptedUsageStatistics: asText(consents.statistics),
      });
    }
  };

  const { registering } = state;
  // The updater works from the latest consents rather than those of this render, so two quick taps
  // on different boxes are both kept.
  const toggle = (key: ConsentKey) => setConsents((now) => ({ ...now, [key]: !now[key] }));

  return (
    <AccountScreenFrame testID="sign-up-screen" paddingTop={32}>
      <AccountHeader greeting={strings.welcome} purpose={strings.createAccount} />

      <View style={styles.fields}>
        {CustomTextFields.textFormField({
          testID: 'sign-up-name',
          formRef: nameForm,
          controller: name,
          ...nameFieldParts(strings),
          textInputAction: 'next',
          textCapitalization: 'none',
          // The keyboard's "next" key walks down the form: name, e-mail, password, confirmation.
          onSubmitted: () => emailFocus.current?.focus(),
        })}
        {CustomTextFields.textFormField({
          testID: 'sign-up-email',
          formRef: emailForm,
          focusRef: emailFocus,
          controller: email,
          ...emailFieldParts(strings),
          textInputAction: 'next',
          onSubmitted: () => passwordFocus.current?.focus(),
        })}
        {CustomTextFields.textFormField({
          testID: 'sign-up-password',
          formRef: passwordForm,
          focusRef: passwordFocus,
          controller: password,
          ...passwordFieldParts(strings),
          ...passwordVisibility(passwordHidden, setPasswordHidden),
          textInputAction: 'next',
          onSubmitted: () => confirmationFocus.current?.focus(),
        })}
        {CustomTextFields.textFormField({
          testID: 'sign-up-confirmation',
          formRef: confirmationForm,
          focusRef: confirmationFocus,
          controller: confirmation,
          ...confirmationFieldParts(strings),
          sameAs: { controller: password, message: strings.passwordsDiffer },
          ...passwordVisibility(confirmationHidden, setConfirmationHidden),
          textInputAction: 'done',
          // The last field only gives up the focus; registering takes a press of the button, below
          // the consents.
          onSubmitted: () => confirmationFocus.current?.blur(),
        })}
      </View>

      <ConsentBlock
        strings={strings}
        consents={consents}
        showMissing={consentsChecked}
        onToggle={toggle}
      />

      {/* While the account is being created, a second tap would try to create it again. */}
      <CustomButton
        testID="sign-up-button"
        onTap={registering ? undefined : onSignUp}
        margin={{ marginTop: 24 }}
      >
        <ButtonLabel text={strings.signUp} busy={registering} />
      </CustomButton>

      <AccountSwitchLine
        prompt={strings.haveAccount}
        action={strings.signIn}
        minGap={24}
        onPress={() => navigator.replace('SignIn', undefined)}
      />
    </AccountScreenFrame>
  );
}

/**
 * The block keeps no state: the screen owns the consents, which it needs for its checks and for
 * the reset.
 */
interface ConsentBlockProps {
  strings: AppLocalizations;
  consents: Consents;
  /** Marks each required consent that is not given. */
  showMissing: boolean;
  /**
   * Receives only the key; the screen works out the new value.
   */
  onToggle: (key: ConsentKey) => void;
}

/** The consent rows; the linked words open the website's pages over the form. */
function ConsentBlock({ strings, consents, showMissing, onToggle }: ConsentBlockProps) {
  const { textTheme } = useAppTheme();
  // The base style of the consent text; bold and link build on it, so size and colour change in
  // one place.
  const plain: TextStyle = { ...textTheme.bodySmall, color: ColorConstants.greyFourColor };
  const bold = (weight: 600 | 700): TextStyle => ({ ...plain, ...interFont(weight) });
  const link = (weight: 600 | 700): TextStyle => ({
    ...bold(weight),
    color: ColorConstants.primaryColor,
  });
  const span = CustomTextFields.commonTextSpan;
  const openTerms = () => void openWebPage(WebPages.consentTerms);
  const openPrivacy = () => void openWebPage(WebPages.privacyPolicy);

  // The rows appear in this order. The label repeats the sentence as a single string for the
  // checkbox's accessible name, because the visible text is split into styled pieces; the two must
  // be kept in step. A row with a required text shows it when the consent is missing, and a row
  // without one is optional. Adding that text does not block the sign-up by itself: onSignUp has
  // its own check for each required consent.
  const rows: { key: ConsentKey; label: string; pieces: ReactElement[]; required?: string }[] = [
    {
      key: 'terms',
      required: strings.acceptTermsError,
      label: `${strings.consentAge} ${strings.termsAndConditions} ${strings.and} ${strings.privacyPolicy}.`,
      pieces: [
        span(`${strings.consentAge} `, plain),
        span(strings.termsAndConditions, link(600), { onTap: openTerms }),
        span(` ${strings.and} `, plain),
        span(strings.privacyPolicy, link(600), { onTap: openPrivacy }),
        span('.', plain),
      ],
    },
    {
      key: 'specialCategory',
      required: strings.acceptSpecialDataError,
      label: `${strings.consentSpecialData} ${strings.privacyPolicy} ${strings.consentSoundSession}`,
      pieces: [
        span(`${strings.consentSpecialData} `, plain),
        span(strings.privacyPolicy, link(700), { onTap: openPrivacy }),
        span(' ', plain),
        span(strings.consentSoundSession, bold(600)),
      ],
    },
    {
      key: 'research',
      label: strings.consentResearch,
      pieces: [span(strings.consentResearch, plain)],
    },
    {
      key: 'statistics',
      label: USAGE_STATISTICS_CONSENT,
      pieces: [span(USAGE_STATISTICS_CONSENT, plain)],
    },
  ];

  return (
    <View style={styles.consents}>
      {rows.map(({ key, label, pieces, required }) => {
        const Box = consents[key] ? CheckedIcon : UncheckedIcon;
        // Worked out on each render, so ticking the box removes its message at once and unticking
        // it brings the message back. After a press with nothing ticked, terms and specialCategory
        // are marked; research and statistics have no required text and never are.
        const missing = showMissing && required !== undefined && !consents[key];
        // Only the box toggles the consent, as the text beside it holds links with taps of their
        // own. The hit slop of 8 on each side widens the 22-point icon to a target of 38.
        return (
          <View key={key}>
            <View style={styles.consentRow}>
              <Pressable
                testID={`consent-${key}`}
                accessibilityRole="checkbox"
                accessibilityLabel={label}
                aria-checked={consents[key]}
                hitSlop={8}
                onPress={() => onToggle(key)}
              >
                <Box width={CHECKBOX_SIZE} height={CHECKBOX_SIZE} />
              </Pressable>
              <View style={styles.consentText}>{CustomTextFields.commonRichText(pieces)}</View>
            </View>
            {missing && (
              <AppText
                testID={`consent-${key}-error`}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[textTheme.bodySmall, styles.consentError]}
              >
                {required}
              </AppText>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The error's left margin is the box of 22 plus the row's gap of 10, so it starts at 32, in line
 * with the consent text. A change to the gap in consentRow needs the same change there.
 */
const styles = StyleSheet.create({
  fields: { marginTop: 28, gap: 16 },
  consents: { marginTop: 20, gap: 14 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  consentText: { flex: 1 },
  consentError: {
    color: ColorConstants.secondaryColor,
    marginTop: 6,
    marginLeft: CHECKBOX_SIZE + 10,
  },
});
