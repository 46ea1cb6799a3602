import type { FC, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import BackIcon from '../../../assets/images/back.svg';
import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { navigator } from '../utils/navigator';
import { useResponsiveSize } from '../utils/responsiveSize';

import { CustomTextFields } from './CustomTextFields';

// The header of a screen opened on top of another: the way back, the title, and the screen's
// own buttons at the far end.

interface HeaderIconButtonProps {
  /** What a screen reader says; the icon has no text of its own. */
  label: string;
  Icon: FC<SvgProps>;
  onPress: () => void;
}

/** An icon button of the header's size. */
export function HeaderIconButton({ label, Icon, onPress }: HeaderIconButtonProps) {
  const size = useResponsiveSize().figmaHeightPx(32);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Icon width={size} height={size} />
    </Pressable>
  );
}

/** "Back": closes this screen and shows the one below. */
export function BackButton() {
  return <HeaderIconButton label="Back" Icon={BackIcon} onPress={() => navigator.pop()} />;
}

interface BackHeaderProps {
  title: string;
  /** Buttons at the far end; without any, the title is centred on the whole width. */
  actions?: ReactNode;
  /** The room above the header, where the status bar is; the design's 76 unless told. */
  topSpace?: number;
}

/** Goes back to the screen below on "Back". */
export function BackHeader({ title, actions, topSpace }: BackHeaderProps) {
  const { textTheme } = useAppTheme();
  const { h, figmaHeightPx } = useResponsiveSize();
  const titleText = CustomTextFields.textFields(title, {
    textStyle: { ...textTheme.titleLarge, color: ColorConstants.primaryColor },
  });
  const back = <BackButton />;
  return (
    <>
      <View style={{ height: topSpace ?? h(76) }} />
      {actions === undefined ? (
        <View style={styles.row}>
          {back}
          <View style={styles.centredTitle}>{titleText}</View>
          {/* As wide as the way back, so that the title is centred on the whole width. */}
          <View style={{ width: figmaHeightPx(32) }} />
        </View>
      ) : (
        // The buttons move under the title when large text leaves them no room beside it.
        <View style={[styles.row, styles.wrapping]}>
          {back}
          <View style={styles.inlineTitle}>{titleText}</View>
          <View style={styles.actions}>{actions}</View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  wrapping: { flexWrap: 'wrap', rowGap: 8 },
  centredTitle: { flex: 1, paddingHorizontal: 4 },
  inlineTitle: { flexGrow: 1, flexShrink: 1, paddingHorizontal: 8 },
  actions: { marginLeft: 'auto' },
});
