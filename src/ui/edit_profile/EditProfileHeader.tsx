/*
 * Draws a title row that is at least as tall as the back icon, with the icon laid over the left
 * edge so that it takes no width from the title. It holds no state: a press on the icon goes
 * straight to the `onBack` it was given.
 */
import { Pressable, View } from 'react-native';

import BackIcon from '../../../assets/images/back.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { EditProfileTexts } from './editProfileTexts';

/** The title "Edit Profile" centred, with the back icon at the start. */
export function EditProfileHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  // One number serves as the icon's height and width and as the row's minimum height. The button
  // is positioned absolutely and adds nothing to the row's height, so without the minimum a low
  // title would leave the icon sticking out.
  const iconHeight = figmaHeightPx(32);
  return (
    <View style={{ justifyContent: 'center', minHeight: iconHeight }}>
      {CustomTextFields.textFields(title, {
        textStyle: { ...textTheme.titleLarge, color: ColorConstants.primaryColor },
      })}
      <Pressable
        testID="edit-profile-back"
        accessibilityRole="button"
        accessibilityLabel={EditProfileTexts.back}
        hitSlop={8}
        onPress={onBack}
        style={{ position: 'absolute', left: 0 }}
      >
        <BackIcon height={iconHeight} width={iconHeight} />
      </Pressable>
    </View>
  );
}
