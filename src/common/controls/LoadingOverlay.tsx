import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useCubitState } from '../state/hooks';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';
import { loadingOverlay, type LoadingOverlayState } from './loadingOverlayController';
import { CheckCircleIcon, ErrorIcon, InfoIcon } from './statusIcons';

// The overlay's look is fixed once for the app: a cream ring of 45 with no box and no mask, and
// no touches reach the screen below while it shows. Toasts and indicators carry a message the
// user must read, so they sit on a small panel in the app's text colour (white on the modal
// grey, about 10 : 1) and are announced by screen readers.
export const OVERLAY_STYLE = {
  indicatorSize: 45,
  indicatorColor: ColorConstants.primaryColor,
  maskColor: ColorConstants.transparent,
  messagePanelColor: ColorConstants.darkModalColor,
} as const;

type ShownState = Exclude<LoadingOverlayState, { kind: 'OverlayHidden' }>;

/** Drawn above every route by the app root. */
export function LoadingOverlay() {
  const state = useCubitState(loadingOverlay);
  if (state.kind === 'OverlayHidden') return null;
  return (
    <View style={styles.mask} testID="loading-overlay">
      {state.kind === 'OverlayLoading' ? (
        <>
          <ActivityIndicator
            color={OVERLAY_STYLE.indicatorColor}
            size={OVERLAY_STYLE.indicatorSize}
            accessibilityLabel="Loading"
            testID="loading-overlay-ring"
          />
          {state.progress !== undefined && <ProgressLine text={state.progress} />}
        </>
      ) : (
        <OverlayMessage state={state} />
      )}
    </View>
  );
}

const INDICATOR_ICONS = { error: ErrorIcon, success: CheckCircleIcon, info: InfoIcon };

/** How far the work under the spinner has come, in the accent colour. */
function ProgressLine({ text }: { text: string }) {
  const { textTheme } = useAppTheme();
  return (
    <AppText
      style={[textTheme.labelMedium, styles.progress]}
      accessibilityLiveRegion="polite"
      testID="loading-overlay-progress"
    >
      {text}
    </AppText>
  );
}

function OverlayMessage({ state }: { state: Exclude<ShownState, { kind: 'OverlayLoading' }> }) {
  const { textTheme } = useAppTheme();
  const Icon = state.kind === 'OverlayIndicator' ? INDICATOR_ICONS[state.variant] : undefined;
  return (
    <View
      style={styles.panel}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="loading-overlay-message"
    >
      {Icon && <Icon color={OVERLAY_STYLE.indicatorColor} size={OVERLAY_STYLE.indicatorSize} />}
      <AppText style={[textTheme.labelMedium, styles.text]}>{state.message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: OVERLAY_STYLE.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: OVERLAY_STYLE.messagePanelColor,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    maxWidth: '80%',
    alignItems: 'center',
    gap: 10,
  },
  text: { textAlign: 'center' },
  progress: { color: OVERLAY_STYLE.indicatorColor, textAlign: 'center', marginTop: 12 },
});
