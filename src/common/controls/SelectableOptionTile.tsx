import { useRef } from 'react';
import { type DimensionValue, Pressable, type View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';
import { domKeys } from './domKeys';

export interface SelectableOptionTileProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /** As wide as the layout gives when absent. */
  width?: DimensionValue;
  testID?: string;
}

/** One answer of a single-choice question: a radio button drawn as a rounded tile. */
export function SelectableOptionTile({
  label,
  isSelected,
  onTap,
  width,
  testID,
}: SelectableOptionTileProps) {
  const { textTheme } = useAppTheme();
  const { h } = useResponsiveSize();
  const ref = useRef<View>(null);
  // The web's Pressable answers Enter only; a radio is chosen with Space as well.
  domKeys.useKeyDown(ref, (press) => {
    if (press.key !== ' ') return;
    press.preventDefault();
    onTap();
  });
  return (
    <Pressable
      ref={ref}
      role="radio"
      aria-label={label}
      aria-checked={isSelected}
      testID={testID}
      onPress={onTap}
      style={{
        width,
        minHeight: h(54),
        paddingHorizontal: 8,
        paddingVertical: 6,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: ColorConstants.greyOneColor,
        backgroundColor: isSelected ? ColorConstants.primaryColor : ColorConstants.darkModalColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText
        style={[
          textTheme.bodyMedium,
          {
            color: isSelected ? ColorConstants.darkBgColor : ColorConstants.greyFourColor,
            textAlign: 'center',
          },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}
