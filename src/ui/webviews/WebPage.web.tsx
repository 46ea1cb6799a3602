import { View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';

import type { WebPageProps } from './WebPage.types';

/** The page in a frame on the web: links inside it load in the same frame. */
export function WebPage({ url, title, testID }: WebPageProps) {
  return (
    <View style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}>
      <iframe
        data-testid={testID}
        src={url}
        title={title}
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: ColorConstants.darkBgColor,
        }}
      />
    </View>
  );
}
