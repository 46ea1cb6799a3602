import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export const FORM_CONTAINER_TEST_ID = 'form-container';

// Edge-to-edge Android no longer resizes the window for the keyboard, so the form makes the
// room itself: a bottom padding as tall as the part of it the keyboard covers. The scroll area
// above that padding keeps the focused field in sight. A browser's keyboard needs none of it.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

export interface FormContainerProps {
  /** The fields and whatever scrolls with them. */
  children: ReactNode;
  /** Stays above the scrolling part (a title bar). */
  header?: ReactNode;
  /** Stays below the scrolling part and rises with it above the keyboard (the form's button). */
  footer?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The frame of every screen with text fields: nothing of the form stays under the keyboard. */
export function FormContainer({
  children,
  header,
  footer,
  contentContainerStyle,
}: FormContainerProps) {
  return (
    <KeyboardAvoidingView
      behavior={KEYBOARD_BEHAVIOR}
      style={styles.fill}
      testID={FORM_CONTAINER_TEST_ID}
    >
      {header}
      <ScrollView
        style={styles.fill}
        keyboardDismissMode="on-drag"
        // A tap on a button while the keyboard is up presses it, instead of only hiding the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
