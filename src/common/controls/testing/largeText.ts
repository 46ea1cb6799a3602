import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

// Text at the phone's largest font size, as Android hands the setting to React Native: on
// resume DeviceInfoModule sends "didUpdateDimensions" with the display metrics in physical
// pixels and the configuration's font scale (node_modules/react-native/ReactAndroid/src/main/
// java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt, DisplayMetricsHolder.kt),
// which Dimensions turns into `fontScale` and density-independent sizes. Text views then draw
// font sizes times that scale unless a text opts out or caps it.

type Node = typeof screen.container;

/** A 1080 × 2340 phone at 420 dpi: 411 × 891 dp, as the journeys' phone page. */
const PHONE_PIXELS = { width: 1080, height: 2340, scale: 2.625, densityDpi: 420 };

async function emitDisplayMetrics(update: object): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', update);
  });
}

/**
 * Within a describe block: each test starts on a phone whose font size is at `fontScale`, and
 * leaves the display as it found it.
 */
export function atPhoneFontScale(fontScale: number): void {
  let before: { window: object; screen: object };
  beforeEach(async () => {
    before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const metrics = { ...PHONE_PIXELS, fontScale };
    await emitDisplayMetrics({ windowPhysicalPixels: metrics, screenPhysicalPixels: metrics });
  });
  afterEach(() => emitDisplayMetrics(before));
}

const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const texts = () => screen.container.queryAll((node) => node.type === 'Text');

/**
 * What would cut or crowd text that grows: a text that does not scale, or one inside a box of
 * fixed height (a box that grows with its text sets minHeight instead).
 */
export function largeTextFaults(): string[] {
  const faults = new Set<string>();
  for (const text of texts()) {
    const label = JSON.stringify(textOf(text));
    // A text that keeps its size keeps fitting its box.
    if (text.props.allowFontScaling === false) {
      faults.add(`${label} does not scale`);
      continue;
    }
    for (let box = text.parent; box !== null; box = box.parent) {
      const { height, maxHeight } = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof height === 'number' || typeof maxHeight === 'number') {
        faults.add(`${label} sits in a box ${String(height ?? maxHeight)} high`);
      }
    }
  }
  return [...faults];
}

/** The texts whose growth is capped, with their caps. */
export function cappedTexts(): [text: string, cap: number][] {
  return texts()
    .filter((text) => typeof text.props.maxFontSizeMultiplier === 'number')
    .map((text) => [textOf(text), text.props.maxFontSizeMultiplier as number]);
}

/** Whether the text scrolls with a scroll view around it. */
export function scrollsWith(text: Node): boolean {
  for (let box = text.parent; box !== null; box = box.parent) {
    if (box.type === 'RCTScrollView') return true;
  }
  return false;
}
