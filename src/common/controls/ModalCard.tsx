import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';

interface Props {
  picture: ReactNode;
  title: ReactNode;
  message: string;
  testID?: string;
  /** The card's buttons, under the message. */
  children: ReactNode;
}

/** The centred card of a popup: a picture, a title, a message and the buttons under them. */
export function ModalCard({ picture, title, message, testID, children }: Props) {
  const { textTheme } = useAppTheme();
  const { w, h, r } = useResponsiveSize();
  return (
    // As tall as its content, and scrolling once large text makes it taller than the window.
    <ScrollView
      testID={testID}
      style={{
        flexGrow: 0,
        width: w(390),
        alignSelf: 'center',
        backgroundColor: ColorConstants.darkModalColor,
        borderRadius: r(24),
      }}
      contentContainerStyle={{
        alignItems: 'center',
        paddingHorizontal: w(20),
        paddingVertical: h(28),
      }}
    >
      {picture}
      <View style={{ height: h(20) }} />
      {title}
      <View style={{ height: h(8) }} />
      <AppText
        style={[textTheme.bodyMedium, { color: ColorConstants.greyFourColor, textAlign: 'center' }]}
      >
        {message}
      </AppText>
      <View style={{ height: h(28) }} />
      {children}
    </ScrollView>
  );
}
