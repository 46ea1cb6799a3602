/*
 * Checks that both looping pictures follow the system's animation setting, and that the waves also
 * follow their `playing` prop. Each test renders a picture, lets 100 ms pass, then looks at how
 * many animations start within the next 2000 ms: zero means it stands still. For the waves the
 * test ID gives a second sign of the same state. Fake timers and the shared setting are put back
 * after each test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  animationsStartedWithin,
  setTransitionAnimationScale,
} from '../../../common/controls/testing/androidAnimationSetting';

import { SoundWaves } from './SoundWaves';
import { TrashCan } from './TrashCan';

jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: jest.requireActual<
    typeof import('../../../common/controls/testing/androidAnimationSetting')
  >('../../../common/controls/testing/androidAnimationSetting').nativeAccessibilityInfo,
}));
// The preset replaces AccessibilityInfo; the real one runs here, over the native module above.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);

/**
 * SoundWaves hides itself from accessibility, so the query has to include hidden elements to find
 * it.
 */
const wavesState = () =>
  screen.getByTestId(/^sound-waves-/, { includeHiddenElements: true }).props.testID as string;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The setting outlives a test, so a scale left at 0 would keep the next test's picture still.
  await setTransitionAnimationScale(1);
  jest.useRealTimers();
});

describe.each<[string, ReactElement]>([
  ['the player’s waves', <SoundWaves key="waves" width={350} height={329} playing />],
  ['the trash can', <TrashCan key="can" height={138} />],
])('%s', (_name, picture) => {
  it.each([
    [1, 'move', true],
    [0, 'stand still', false],
  ])('with the animation scale at %p, %s', async (scale, _does, moving) => {
    await setTransitionAnimationScale(scale);
    await render(picture);
    // What the first render starts is left out of the count below.
    await animationsStartedWithin(100);

    expect((await animationsStartedWithin(2000)) > 0).toBe(moving);
  });
});

describe('the player’s waves', () => {
  // The scale changes on a mounted picture without another render call, so the component must
  // notice it by itself.
  it('stop where they are when animations are removed while they play, and go on after', async () => {
    await render(<SoundWaves width={350} height={329} playing />);
    await animationsStartedWithin(100);
    expect(wavesState()).toBe('sound-waves-moving');

    await setTransitionAnimationScale(0);
    expect(wavesState()).toBe('sound-waves-still');
    expect(await animationsStartedWithin(2000)).toBe(0);

    await setTransitionAnimationScale(1);
    expect(wavesState()).toBe('sound-waves-moving');
    expect(await animationsStartedWithin(2000)).toBeGreaterThan(0);
  });

  it('stand still while the audio is paused, whatever the setting', async () => {
    await render(<SoundWaves width={350} height={329} playing={false} />);
    await animationsStartedWithin(100);

    expect(wavesState()).toBe('sound-waves-still');
    expect(await animationsStartedWithin(2000)).toBe(0);
  });
});
