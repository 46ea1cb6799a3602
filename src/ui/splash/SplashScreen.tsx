import { StyleSheet, View } from 'react-native';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { useAppLocalizations } from '../../common/localization/AppLocalizations';
import { useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { NewtonsCradle } from './NewtonsCradle';

/** The first screen of every start: the logo and the app's name over a loading animation. */
export function SplashScreen() {
  const size = useResponsiveSize();
  const { textTheme } = useAppTheme();
  const strings = useAppLocalizations();
  const logoHeight = size.figmaHeightPx(142);

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.centre}>
        <NuvraLogo height={logoHeight} width={logoHeight} accessibilityLabel="Nuvra logo" />
        <View style={{ height: 15 }} />
        <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
          {strings?.appTitle ?? 'Nuvra'}
        </AppText>
      </View>
      <View style={styles.loader}>
        <NewtonsCradle size={92} color={ColorConstants.primaryColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { position: 'absolute', bottom: 52, left: 0, right: 0, alignItems: 'center' },
});
