import { View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { BackHeader } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { EditProfileTexts } from './editProfileTexts';

export interface LoadFailureProps {
  title: string;
  message: string;
  /** Names the message "<testID>-error" and the button "<testID>-retry". */
  testID: string;
  onRetry: () => void;
}

/** A load that failed: what went wrong, a way back and a way to try again. */
export function LoadFailure({ title, message, testID, onRetry }: LoadFailureProps) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  return (
    <>
      <BackHeader title={title} topSpace={figmaHeightPx(66)} />
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          paddingHorizontal: 20,
        }}
      >
        <AppText
          testID={`${testID}-error`}
          style={[textTheme.bodyMedium, { color: ColorConstants.whiteColor, textAlign: 'center' }]}
        >
          {message}
        </AppText>
        <CustomButton testID={`${testID}-retry`} onTap={onRetry}>
          <AppText style={[textTheme.titleMedium, { color: ColorConstants.darkBgColor }]}>
            {EditProfileTexts.tryAgain}
          </AppText>
        </CustomButton>
      </View>
    </>
  );
}
