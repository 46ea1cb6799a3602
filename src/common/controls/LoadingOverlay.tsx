import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useCubitState } from '../state/hooks';

import { AppText } from './AppText';
import { loadingOverlay, type LoadingOverlayState } from './loadingOverlayController';
import { CheckCircleIcon, ErrorIcon, InfoIcon } from './StatusIcons';

// The overlay's look is fixed once for the app: a cream ring of 45 with no box, no mask and
// transparent status text, and no touches reach the screen below while it shows.
export const OVERLAY_STYLE = {
  indicatorSize: 45,
  indicatorColor: ColorConstants.primaryColor,
  textColor: ColorConstants.transparent,
  backgroundColor: ColorConstants.transparent,
  maskColor: ColorConstants.transparent,
} as const;

/** Drawn above every route by the app root. */
export function LoadingOverlay() {
  const state = useCubitState(loadingOverlay);
  if (state.kind === 'OverlayHidden') return null;
  return (
    <View style={styles.mask} testID="loading-overlay" accessibilityLabel={labelOf(state)}>
      <View style={styles.box}>
        <OverlayContent state={state} />
      </View>
    </View>
  );
}

function OverlayContent({
  state,
}: {
  state: Exclude<LoadingOverlayState, { kind: 'OverlayHidden' }>;
}) {
  const { indicatorColor: color, indicatorSize: size } = OVERLAY_STYLE;
  switch (state.kind) {
    case 'OverlayLoading':
      return <ActivityIndicator color={color} size={size} />;
    case 'OverlayToast':
      return <AppText style={styles.text}>{state.message}</AppText>;
    case 'OverlayIndicator': {
      const Icon = { error: ErrorIcon, success: CheckCircleIcon, info: InfoIcon }[state.variant];
      return (
        <>
          <Icon color={color} size={size} />
          <AppText style={styles.text}>{state.message}</AppText>
        </>
      );
    }
  }
}

function labelOf(state: LoadingOverlayState): string {
  return state.kind === 'OverlayLoading' || state.kind === 'OverlayHidden'
    ? 'Loading'
    : state.message;
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: OVERLAY_STYLE.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: OVERLAY_STYLE.backgroundColor,
    alignItems: 'center',
    padding: 0,
  },
  text: { color: OVERLAY_STYLE.textColor, textAlign: 'center' },
});
