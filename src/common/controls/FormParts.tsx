import type { Dispatch, SetStateAction } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';

import EyeClosedIcon from '../../../assets/images/eye_closed.svg';
import EyeOpenIcon from '../../../assets/images/eye_open.svg';
import { ColorConstants } from '../constants/ColorConstants';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  useAppLocalizations,
} from '../localization/AppLocalizations';
import { useAppTheme } from '../utils/appTheme';

import { CustomTextFields } from './CustomTextFields';

// Pieces the account screens (sign-in, sign-up, password reset) share.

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
