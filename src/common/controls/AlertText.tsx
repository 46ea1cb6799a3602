import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';

export type AlertSize = 'bodySmall' | 'bodyMedium' | 'titleMedium';

interface Props {
  text: string;
  color: string;
  size?: AlertSize;
}

/** A centred line that a screen reader announces as soon as it shows, e.g. what just failed. */
export function AlertText({ text, color, size = 'bodyMedium' }: Props) {
  const { textTheme } = useAppTheme();
  return (
    <AppText accessibilityRole="alert" style={[textTheme[size], { color, textAlign: 'center' }]}>
      {text}
    </AppText>
  );
}
