import type { StyleProp, TextStyle } from 'react-native';

/** How a text asks to follow the reader's text size; the props of the same name on `Text`. */
export interface TextScaleProps {
  /** False keeps the text at its own size. */
  allowFontScaling?: boolean;
  /** The most the text grows, as a multiple of its own size; 0 or none: no cap. */
  maxFontSizeMultiplier?: number | null;
}

export interface TextScale {
  /**
   * The style a text or text field is drawn with at the reader's text size: as given where the
   * platform scales text itself, scaled here where it does not.
   */
  useReaderTextStyle(style: StyleProp<TextStyle>, props: TextScaleProps): StyleProp<TextStyle>;
}
