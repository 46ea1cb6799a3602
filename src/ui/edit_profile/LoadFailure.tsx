import { View } from 'react-native';

import { BackHeader } from '../../common/controls/BackHeader';
import { RetryNotice } from '../../common/controls/RetryNotice';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

export interface LoadFailureProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** A load that failed: what went wrong, a way back and a way to try again. */
export function LoadFailure({ title, message, onRetry }: LoadFailureProps) {
  const { figmaHeightPx } = useResponsiveSize();
  return (
    <>
      <BackHeader title={title} topSpace={figmaHeightPx(66)} />
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 }}
      >
        <RetryNotice message={message} onRetry={onRetry} />
      </View>
    </>
  );
}
