import { WebView } from 'react-native-webview';

import { ColorConstants } from '../../common/constants/ColorConstants';

import type { WebPageProps } from './WebPage.types';

/** The page in a native web view: scripts run, and links and redirects load in the same view. */
export function WebPage({ url, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
      containerStyle={{ backgroundColor: ColorConstants.darkBgColor }}
    />
  );
}
