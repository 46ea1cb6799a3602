/*
 * Builds one entry for a list of explanations. The exported function is a plain call that returns
 * a keyed element, while the component behind it reads the theme, because hooks must run inside a
 * component.
 */
import { View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';

/** One entry of an explanation sheet: its title in cream, the description, a divider below. */
export function overlayPopupItem(title: string, description: string, first: boolean) {
  // The title serves as the key, so titles within one list must differ.
  return <OverlayPopupItem key={title} title={title} description={description} first={first} />;
}

function OverlayPopupItem({
  title,
  description,
  first,
}: {
  title: string;
  description: string;
  /**
   * The first entry has no divider above it and gets 8 of top padding instead of 16.
   */
  first: boolean;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View style={{ paddingTop: first ? 8 : 16 }}>
      <AppText style={[textTheme.titleSmall, { color: ColorConstants.primaryColor }]}>
        {title}
      </AppText>
      <View style={{ height: 8 }} />
      <AppText style={[textTheme.labelMedium, { color: ColorConstants.whiteColor }]}>
        {description}
      </AppText>
      <View style={{ height: 16 }} />
      <View style={{ height: 1, backgroundColor: ColorConstants.greyOneColor }} />
    </View>
  );
}
