import type { TextScale } from './textScale.types';

// Android's text views scale their own font sizes by the system font scale, honouring
// `allowFontScaling` and `maxFontSizeMultiplier`; the style passes through as it is.
export const textScale = {
  useReaderTextStyle: (style, _props) => style,
} satisfies TextScale;
