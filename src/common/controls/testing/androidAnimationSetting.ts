import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// Android's "Remove animations" as React Native reads it. AccessibilityInfoModule
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
// accessibilityinfo/AccessibilityInfoModule.kt) answers isReduceMotionEnabled with whether
// Settings.Global.TRANSITION_ANIMATION_SCALE is 0, and, observing that setting, sends
// "reduceMotionDidChange" with the new answer when it changes. Test files put this module in
// place of the native one and let React Native's own AccessibilityInfo run over it.

let transitionAnimationScale = 1;

const reduceMotion = () => transitionAnimationScale === 0;

export const nativeAccessibilityInfo = {
  isReduceMotionEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(reduceMotion()),
  isTouchExplorationEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(false),
  setAccessibilityFocus: () => undefined,
  announceForAccessibility: () => undefined,
};

/** Sets the phone's transition animation scale (0 is "Remove animations") while the app runs. */
export async function setTransitionAnimationScale(scale: number): Promise<void> {
  const before = reduceMotion();
  transitionAnimationScale = scale;
  if (reduceMotion() === before) return;
  await act(async () => {
    DeviceEventEmitter.emit('reduceMotionDidChange', reduceMotion());
  });
}

/**
 * How many animations were handed to the native side in the next `ms` of fake time: the
 * preset's stand-in for NativeAnimatedModule records each `startAnimatingNode`.
 */
export async function animationsStartedWithin(ms: number): Promise<number> {
  const start = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
  const before = start.mock.calls.length;
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  return start.mock.calls.length - before;
}
