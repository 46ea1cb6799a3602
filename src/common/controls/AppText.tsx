import { Text, type TextProps } from 'react-native';

import { textScale } from '../../platform/textScale';

/**
 * Every text of the app goes through here. It follows the reader's text size (Android's font
 * size, the browser's text size); `maxFontSizeMultiplier` caps it only where a layout must hold.
 */
export function AppText({ style, ...props }: TextProps) {
  const readerStyle = textScale.useReaderTextStyle(style, props);
  return <Text {...props} style={readerStyle} />;
}
