import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useSheetFocus } from './useSheetFocus';

interface Props {
  /** What a screen reader calls the dialog. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A sheet's content as a modal dialog: it takes focus while it is open. */
export function DialogFrame({ label, style, testID, children }: Props) {
  const focusRef = useSheetFocus();
  return (
    <View
      ref={focusRef}
      tabIndex={-1}
      role="dialog"
      aria-modal
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
