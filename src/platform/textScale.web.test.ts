/** @jest-environment jsdom */
import type { TextStyle } from 'react-native';

import { scaledTextStyle } from './textScale.web';

const TEXT: TextStyle = { fontSize: 16, lineHeight: 20, color: 'white' };

describe('scaledTextStyle', () => {
  // At scale 2 a cap of 1.5 gives the factor min(2, 1.5) = 1.5, so 16 becomes 24 and 20 becomes
  // 30. Caps of 0 and 0.5 are below 1 and leave the factor at 2. `toMatchObject` compares just the
  // listed fields, so rows without `lineHeight` do not check it.
  it.each<[string, number, Parameters<typeof scaledTextStyle>[2], TextStyle]>([
    ['grows size and line height together', 2, {}, { fontSize: 32, lineHeight: 40 }],
    ['stops at its cap', 2, { maxFontSizeMultiplier: 1.5 }, { fontSize: 24, lineHeight: 30 }],
    ['takes a cap of 0 as none', 2, { maxFontSizeMultiplier: 0 }, { fontSize: 32 }],
    ['ignores a cap below 1, as Android does', 2, { maxFontSizeMultiplier: 0.5 }, { fontSize: 32 }],
    ['keeps its size when it does not scale', 2, { allowFontScaling: false }, { fontSize: 16 }],
    ['keeps its size at the usual text size', 1, {}, { fontSize: 16, lineHeight: 20 }],
    ['shrinks with a small text size', 0.875, {}, { fontSize: 14, lineHeight: 17.5 }],
  ])('%s', (_name, fontScale, props, expected) => {
    expect(scaledTextStyle(TEXT, fontScale, props)).toMatchObject({ ...expected, color: 'white' });
  });

  // The list is flattened before scaling: size 10 replaces 16 while line height 20 stays, giving
  // 20 and 40.
  it('reads a style given as a list, the later entries winning', () => {
    expect(scaledTextStyle([TEXT, { fontSize: 10 }], 2, {})).toMatchObject({
      fontSize: 20,
      lineHeight: 40,
    });
  });

  it('leaves a text with no size of its own to take its parent’s, already scaled', () => {
    const nested = [{ color: 'red' }];
    // `toBe` asks for the very same array, neither flattened nor copied.
    expect(scaledTextStyle(nested, 2, {})).toBe(nested);
  });
});
