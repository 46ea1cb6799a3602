import { View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';

import { EditProfileHeader } from './EditProfileHeader';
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
  return (
    <>
      <EditProfileHeader title={title} onBack={() => navigator.pop()} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 }}>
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
