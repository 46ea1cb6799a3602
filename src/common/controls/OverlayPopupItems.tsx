/*
 * Lays out title and description pairs as a vertical list, mapping each pair to a private entry
 * component that draws the two texts and a thin line. It holds no state, and an empty list gives
 * an empty view.
 */
import { View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';

/** The entries of an explanation sheet: each title in cream, its description, a divider below. */
export function OverlayPopupItems({
  items,
}: {
  /**
   * Titles double as React keys, so they must be unique within one list.
   */
  items: readonly (readonly [title: string, description: string])[];
}) {
  return (
    <View>
      {items.map(([title, description], index) => (
        <OverlayPopupItem key={title} title={title} description={description} first={index === 0} />
      ))}
    </View>
  );
}

function OverlayPopupItem({
  title,
  description,
  first,
}: {
  title: string;
  description: string;
  /**
   * The first entry has no divider above it and starts 8 down instead of 16. Later ones get 16,
   * matching the 16 left above each divider.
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
