import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { useAppLocalizations } from '../../common/localization/AppLocalizations';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { NewtonsCradle } from './NewtonsCradle';
import { SplashCubit } from './SplashCubit';
import type { SplashState } from './SplashState';

const AUTH_PROBLEM_TEXT = "We couldn't check your account. Please check your connection.";
const TRY_AGAIN = 'Try again';

/** The first screen of every start: the logo and the app's name, then the way in. */
export function SplashScreen() {
  const size = useResponsiveSize();
  const { textTheme } = useAppTheme();
  const strings = useAppLocalizations();
  const logoHeight = size.figmaHeightPx(142);
  const cubit = useOwnCubit(() => new SplashCubit());
  const authProblem = useCubitState(cubit).kind === 'SplashAuthProblem';

  useEffect(() => cubit.start(), [cubit]);
  useCubitListener(cubit, (next: SplashState) => {
    if (next.kind === 'SplashRoute') navigator.replace(next.route, next.params);
  });

  const tryAgain = () => void cubit.checkAuthStatus();

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.centre}>
        <NuvraLogo height={logoHeight} width={logoHeight} accessibilityLabel="Nuvra logo" />
        <View style={{ height: 15 }} />
        <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
          {strings?.appTitle ?? 'Nuvra'}
        </AppText>
        {authProblem && (
          <View style={styles.problem}>
            <AppText
              accessibilityRole="alert"
              style={[
                textTheme.bodySmall,
                styles.problemText,
                { color: ColorConstants.greyFourColor },
              ]}
            >
              {AUTH_PROBLEM_TEXT}
            </AppText>
            <CustomButton onTap={tryAgain} width={size.figmaWidthPx(200)} testID="splash-retry">
              {CustomTextFields.textFields(TRY_AGAIN, {
                maxLines: 1,
                textStyle: { ...textTheme.titleMedium, color: ColorConstants.darkBgColor },
              })}
            </CustomButton>
          </View>
        )}
      </View>
      {!authProblem && (
        <View style={styles.loader}>
          <NewtonsCradle size={92} color={ColorConstants.primaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  problem: { marginTop: 32, paddingHorizontal: 32, alignItems: 'center', gap: 20 },
  problemText: { textAlign: 'center' },
  loader: { position: 'absolute', bottom: 52, left: 0, right: 0, alignItems: 'center' },
});
