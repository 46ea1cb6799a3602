import { type DimensionValue, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';

import { type AlertSize, AlertText } from './AlertText';
import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { useStrings } from './formParts';

export interface RetryNoticeProps {
  /** What failed, announced as soon as it shows. */
  message: string;
  onRetry: () => void;
  /** The message's colour; white when absent. */
  color?: string;
  size?: AlertSize;
  /** As wide as the notice when absent. */
  buttonWidth?: DimensionValue;
  /** Inside a card: a smaller button outlined on the card's colour, closer to the message. */
  inCard?: boolean;
}

/** Something that failed to load or start, and the button that tries it again. */
export function RetryNotice({
  message,
  onRetry,
  color = ColorConstants.whiteColor,
  size,
  buttonWidth,
  inCard = false,
}: RetryNoticeProps) {
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center', gap: inCard ? 6 : 24 }}>
      <AlertText text={message} color={color} size={size} />
      <CustomButton
        onTap={onRetry}
        width={buttonWidth}
        {...(inCard && {
          minHeight: 44,
          fillColor: ColorConstants.darkModalColor,
          borderColor: ColorConstants.primaryColor,
        })}
      >
        <AppText
          style={[
            inCard ? textTheme.bodySmall : textTheme.titleMedium,
            { color: inCard ? ColorConstants.primaryColor : ColorConstants.darkBgColor },
          ]}
        >
          {strings.tryAgain}
        </AppText>
      </CustomButton>
    </View>
  );
}
