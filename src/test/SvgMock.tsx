import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/** Stands in for every imported SVG picture in component tests: a plain view that keeps its testID. */
export default function SvgMock({ testID }: SvgProps) {
  return <View testID={testID} />;
}
