import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { ColorConstants } from '../constants/ColorConstants';
import { interFont, useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';
import { FormContainer } from './FormContainer';

// The frame the account screens (sign-in, sign-up, password reset) share.

/** The dark page under the status bar with the form's column, which keeps clear of the keyboard. */
export function AccountScreenFrame({
  testID,
  paddingTop,
  children,
}: {
  testID: string;
  /** Room above the column's first row. */
  paddingTop: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      <FormContainer contentContainerStyle={[styles.column, { paddingTop }]}>
        {children}
      </FormContainer>
    </SafeAreaView>
  );
}

/** The logo over the form, the app's name when given, and two lines of greeting. */
export function AccountHeader({
  appTitle,
  greeting,
  purpose,
}: {
  appTitle?: string;
  greeting: string;
  purpose: string;
}) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const greyText = { color: ColorConstants.greyFourColor, textAlign: 'center' } as const;
  return (
    <View style={styles.header}>
      <NuvraLogo
        height={figmaHeightPx(142)}
        width={figmaHeightPx(142)}
        accessibilityLabel="Nuvra logo"
      />
      {appTitle !== undefined && (
        <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
          {appTitle}
        </AppText>
      )}
      <AppText style={[textTheme.titleMedium, greyText]}>{greeting}</AppText>
      <AppText style={[textTheme.labelMedium, greyText]}>{purpose}</AppText>
    </View>
  );
}

/**
 * The line at the foot of the column that leads to the other account screen ("No account?
 * Sign Up"); the room above it grows so that it sits at the bottom.
 */
export function AccountSwitchLine({
  prompt,
  action,
  minGap,
  onPress,
}: {
  prompt: string;
  action: string;
  /** The least room between the form and the line. */
  minGap: number;
  onPress: () => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <>
      <View style={[styles.gap, { minHeight: minGap }]} />
      <Pressable accessibilityRole="button" style={styles.switchLine} onPress={onPress}>
        <AppText style={[textTheme.labelMedium, { color: ColorConstants.greyFourColor }]}>
          {`${prompt} `}
          <AppText style={[interFont(700), { color: ColorConstants.primaryColor }]}>
            {action}
          </AppText>
        </AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  column: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  header: { alignItems: 'center', gap: 8 },
  gap: { flex: 1 },
  switchLine: { alignSelf: 'center', paddingVertical: 8 },
});
