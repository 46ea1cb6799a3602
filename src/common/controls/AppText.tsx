import { Text, type TextProps } from 'react-native';

/**
 * Every text of the app goes through here: the device's font-size setting never changes the
 * app's own sizes, so the layout drawn from the design frame holds on every phone.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
