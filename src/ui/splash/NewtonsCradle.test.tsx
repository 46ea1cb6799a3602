import { render } from '@testing-library/react-native';

import {
  animationsStartedWithin,
  setTransitionAnimationScale,
} from '../../common/controls/testing/androidAnimationSetting';

import { NewtonsCradle } from './NewtonsCradle';

jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: jest.requireActual<
    typeof import('../../common/controls/testing/androidAnimationSetting')
  >('../../common/controls/testing/androidAnimationSetting').nativeAccessibilityInfo,
}));
// The preset replaces AccessibilityInfo; the real one runs here, over the native module above.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The scale outlives a single test, and the last one leaves it at 0, so it goes back to 1 here.
  await setTransitionAnimationScale(1);
  jest.useRealTimers();
});

describe('the splash screen’s cradle', () => {
  it.each([
    [1, 'swings', true],
    [0, 'hangs still', false],
  ])('with the animation scale at %p, %s', async (scale, _does, moving) => {
    await setTransitionAnimationScale(scale);
    await render(<NewtonsCradle size={120} color="#fff" />);
    // Starts in the first 100 ms belong to mounting and are not counted. The 2000 ms that follow
    // exceed one full loop of four 360 ms swings (1440 ms).
    await animationsStartedWithin(100);

    expect((await animationsStartedWithin(2000)) > 0).toBe(moving);
  });

  it('stops swinging when animations are removed while it shows', async () => {
    await render(<NewtonsCradle size={120} color="#fff" />);
    await animationsStartedWithin(100);

    await setTransitionAnimationScale(0);
    expect(await animationsStartedWithin(2000)).toBe(0);
  });
});
