import type { Dispatch, SetStateAction } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';

import EmailIcon from '../../../assets/images/email.svg';
import EyeClosedIcon from '../../../assets/images/eye_closed.svg';
import EyeOpenIcon from '../../../assets/images/eye_open.svg';
import LockIcon from '../../../assets/images/lock.svg';
import PersonIcon from '../../../assets/images/person_icon.svg';
import { ColorConstants } from '../constants/ColorConstants';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  useAppLocalizations,
} from '../localization/AppLocalizations';
import { useAppTheme } from '../utils/appTheme';

import {
  CustomTextFields,
  emailPattern,
  namePattern,
  passwordPattern,
  type TextFormFieldOptions,
} from './CustomTextFields';

// Pieces the account screens (sign-in, sign-up, password reset), profile editing and the
// questionnaire share.

/** What a form's button says when one of its fields is not valid. */
export const FILL_ALL_FIELDS = 'Please fill all fields correctly.';

/** The app's text catalogue; the English one outside the app root. */
export function useStrings(): AppLocalizations {
  return useAppLocalizations() ?? appLocalizationsDelegate.load('en');
}

const ICON_SIZE = 24;

/** The eye at the end of a password field: it shows or hides the characters. */
function PasswordEyeButton({
  hidden,
  onToggle,
  testID,
}: {
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const Icon = hidden ? EyeClosedIcon : EyeOpenIcon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={onToggle}
    >
      <Icon width={ICON_SIZE} height={ICON_SIZE} />
    </Pressable>
  );
}

/** What makes a field the account holder's name: its hint, its checks and the person icon. */
export function nameFieldParts(strings: AppLocalizations) {
  return {
    hintText: strings.name,
    emptyMessage: strings.nameRequired,
    mismatchMessage: strings.nameInvalid,
    pattern: namePattern,
    prefixIcon: <PersonIcon width={ICON_SIZE} height={ICON_SIZE} />,
    textInputType: 'default',
  } satisfies Partial<TextFormFieldOptions>;
}

/** What makes a field the account's e-mail address: its hint, its checks and its keyboard. */
export function emailFieldParts(strings: AppLocalizations) {
  return {
    hintText: strings.emailId,
    emptyMessage: strings.emailRequired,
    mismatchMessage: strings.emailInvalid,
    pattern: emailPattern,
    prefixIcon: <EmailIcon width={ICON_SIZE} height={ICON_SIZE} />,
    textInputType: 'email-address',
    textCapitalization: 'none',
  } satisfies Partial<TextFormFieldOptions>;
}

/** The lock before a password field, its plain keyboard and no capitals. */
const PASSWORD_FIELD = {
  prefixIcon: <LockIcon width={ICON_SIZE} height={ICON_SIZE} />,
  textInputType: 'default',
  textCapitalization: 'none',
} satisfies Partial<TextFormFieldOptions>;

/** What makes a field the account's password: its hint and its checks, with the lock. */
export function passwordFieldParts(strings: AppLocalizations) {
  return {
    ...PASSWORD_FIELD,
    hintText: strings.password,
    emptyMessage: strings.passwordInvalid,
    mismatchMessage: strings.passwordRules,
    pattern: passwordPattern,
  } satisfies Partial<TextFormFieldOptions>;
}

/** The password typed again: a password field with its own hint and messages. */
export function confirmationFieldParts(strings: AppLocalizations) {
  return {
    ...PASSWORD_FIELD,
    hintText: strings.confirmPassword,
    emptyMessage: strings.confirmPasswordRequired,
    mismatchMessage: strings.passwordInvalid,
    pattern: passwordPattern,
  } satisfies Partial<TextFormFieldOptions>;
}

/** What makes a field a password field: its characters hidden, and the eye that shows them. */
export function passwordVisibility(hidden: boolean, setHidden: Dispatch<SetStateAction<boolean>>) {
  return {
    suffixIcon: <PasswordEyeButton hidden={hidden} onToggle={() => setHidden((was) => !was)} />,
    obscureText: hidden,
  };
}

/** A form button's label, or a small spinner in its place while the form's work runs. */
export function ButtonLabel({ text, busy }: { text: string; busy: boolean }) {
  const { textTheme } = useAppTheme();
  if (busy) {
    return (
      <ActivityIndicator
        size={ICON_SIZE}
        color={ColorConstants.darkBgColor}
        accessibilityLabel={text}
      />
    );
  }
  return CustomTextFields.textFields(text, {
    maxLines: 1,
    textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
  });
}
