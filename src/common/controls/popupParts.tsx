import type { ReactNode } from 'react';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';

// Pieces the popups shown in a bottom sheet share: their frame, their title and their buttons' text.

/** A popup's frame: a modal dialog across the sheet's width; `centred` for a full-height sheet. */
export function PopupFrame({
  label,
  centred,
  children,
}: {
  label: string;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <DialogFrame
      label={label}
      style={[
        { width: '100%', paddingBottom: 24 },
        centred && { flex: 1, justifyContent: 'center' },
      ]}
    >
      {children}
    </DialogFrame>
  );
}

/** A popup's title, announced as the dialog's heading. */
export function PopupTitle({ text }: { text: string }) {
  const { textTheme } = useAppTheme();
  return (
    <AppText
      accessibilityRole="header"
      style={[textTheme.titleLarge, { color: ColorConstants.primaryColor, textAlign: 'center' }]}
    >
      {text}
    </AppText>
  );
}

/** The most a popup button's label grows with the phone's font size. */
export const POPUP_BUTTON_MAX_FONT_SCALE = 1.5;

/**
 * A popup button's label that is never cut: a label too long for a narrow button wraps to a
 * second line and, on Android, shrinks a little to fit. Two buttons share a row, so large text
 * grows it only so far that a long word still fits its button.
 */
export function PopupButtonText({ text, color }: { text: string; color: string }) {
  const { textTheme } = useAppTheme();
  return (
    <AppText
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
      maxFontSizeMultiplier={POPUP_BUTTON_MAX_FONT_SCALE}
      style={[textTheme.titleSmall, { color, textAlign: 'center' }]}
    >
      {text}
    </AppText>
  );
}
