/*
 * Frames a web page with a title bar and decides whether the page may load at all. The address is
 * tested during rendering: an accepted one goes to WebPage, and any other gets a short refusal
 * text in its place. The bar is drawn in both cases, so the user can close the screen even when
 * the page is refused.
 */
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CloseIcon from '../../../assets/images/close_icon.svg';
import { AppText } from '../../common/controls/AppText';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { ColorConstants, withOpacity } from '../../common/constants/ColorConstants';
import { useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { isLoadableWebUrl } from '../../common/utils/webPages';

import { WebPage } from './WebPage';

export interface CommonWebViewScreenProps {
  /**
   * Shown in the bar and also passed to WebPage, whose native version does not use it.
   */
  title: string;
  /**
   * Has to pass isLoadableWebUrl before a web view is created; javascript: and file: addresses,
   * for example, do not. As the test runs on each render, a changed address is judged afresh.
   */
  url: string;
  /** The close icon's action; the screen does not close itself. */
  onClose: () => void;
}

/** One page of the product's website under a title bar with a close icon. */
export function CommonWebViewScreen({ title, url, onClose }: CommonWebViewScreenProps) {
  const { textTheme } = useAppTheme();
  const { w, figmaHeightPx } = useResponsiveSize();
  // Derived from the height scale and used for both sides, which keeps the icon square. The spacer
  // on the left uses w(34) instead, so the two sides balance only as closely as the two scales
  // agree.
  const iconSize = figmaHeightPx(32);

  return (
    <SafeAreaView
      testID="web-page-screen"
      style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 16,
          paddingVertical: 12,
        }}
      >
        {/* Balances the close icon so that the title sits in the middle. */}
        <View style={{ width: w(34) }} />
        <View style={{ flex: 1 }}>
          {CustomTextFields.textFields(title, {
            testID: 'web-page-title',
            textStyle: { ...textTheme.titleLarge, color: ColorConstants.primaryColor },
          })}
        </View>
        <Pressable
          testID="web-page-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <CloseIcon width={iconSize} height={iconSize} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: withOpacity(ColorConstants.whiteColor, 0.24) }} />
      {isLoadableWebUrl(url) ? (
        <WebPage testID="web-page-view" url={url} title={title} />
      ) : (
        <AppText
          testID="web-page-refused"
          style={[
            textTheme.bodyMedium,
            { color: ColorConstants.greyThreeColor, textAlign: 'center', margin: 24 },
          ]}
        >
          This page cannot be opened.
        </AppText>
      )}
    </SafeAreaView>
  );
}
