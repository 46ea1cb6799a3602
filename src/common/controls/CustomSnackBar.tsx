import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorConstants } from '../constants/ColorConstants';
import { useCubitState } from '../state/hooks';
import { useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';
import { snackBar, type SnackKind, type SnackMessage } from './snackBarController';
import { CheckCircleIcon, ErrorIcon, WarningIcon } from './statusIcons';

const WARNING_TEXT =
  'This permission is essential for providing a personalized sound session. If you wish to withdraw your consent, please delete your account via the Menu.';

/**
 * The app's transient messages. They outlive the screen that showed them; the function a
 * success or an error returns takes it away early, once what it says no longer holds.
 */
export const CustomSnackBar = {
  showSuccess(message: string): () => void {
    const id = snackBar.enqueue('success', message);
    return () => snackBar.withdraw(id);
  },
  showError(message: string): () => void {
    const id = snackBar.enqueue('error', message);
    return () => snackBar.withdraw(id);
  },
  showWarning(): void {
    snackBar.enqueue('warning', WARNING_TEXT);
  },
};

const KIND_LOOK: Record<SnackKind, { color: string; Icon: typeof ErrorIcon }> = {
  success: { color: ColorConstants.successColor, Icon: CheckCircleIcon },
  error: { color: ColorConstants.errorColor, Icon: ErrorIcon },
  warning: { color: ColorConstants.warningColor, Icon: WarningIcon },
};

/** The room a screen's footer takes: a standard button and up to 40 below it. */
const FOOTER_BUTTON_HEIGHT = 58;
const FOOTER_BELOW_BUTTON = 40;
const GAP_ABOVE_FOOTER = 12;
const SIDE_MARGIN = 16;

/**
 * Where a floating message sits: clear of the screen's sides and above the footer's button, so
 * it never covers the button the user has just pressed. The screens stand above the phone's
 * navigation bar and so does the message.
 */
export function useMessagePlacement(): ViewStyle {
  const { figmaHeightPx } = useResponsiveSize();
  const { bottom: navigationBar } = useSafeAreaInsets();
  return {
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    bottom:
      navigationBar + figmaHeightPx(FOOTER_BUTTON_HEIGHT) + FOOTER_BELOW_BUTTON + GAP_ABOVE_FOOTER,
  };
}

/**
 * The one message area, drawn by the app root above every route. It only tells: a touch on it
 * reaches the screen below, so no press is lost while a message shows.
 */
export function SnackBarHost() {
  const { current } = useCubitState(snackBar);
  const placement = useMessagePlacement();
  if (!current) return null;
  return (
    <View style={[styles.floating, placement]} testID="snackbar-placement">
      <MessageBox entry={current} />
    </View>
  );
}

function MessageBox({ entry }: { entry: SnackMessage }) {
  const { textTheme } = useAppTheme();
  const { color, Icon } = KIND_LOOK[entry.kind];
  return (
    <View
      style={[styles.box, { borderColor: color }]}
      testID={`snackbar-${entry.kind}`}
      accessibilityRole="alert"
    >
      <Icon color={color} size={24} />
      {/* The kind's colour marks the border and the icon; on white it is too faint for text. */}
      <AppText style={[textTheme.titleSmall, styles.text, { color: ColorConstants.darkBgColor }]}>
        {entry.message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', pointerEvents: 'none' },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: ColorConstants.whiteColor,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { flex: 1, textAlign: 'left' },
});
