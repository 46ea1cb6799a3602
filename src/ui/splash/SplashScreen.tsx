/*
 * Connects the start-up drawing to the cubit that decides the next route. An effect starts the
 * cubit after mounting; its view state selects what is drawn, and its route event triggers the
 * navigation. The cradle swings until a check ends in an account problem, when a retry notice
 * replaces it. Retrying calls the check directly, so the minimum logo time is not waited out
 * again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { useStrings } from '../../common/controls/formParts';
import { RetryNotice } from '../../common/controls/RetryNotice';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';

import { NewtonsCradle } from './NewtonsCradle';
import { SplashCubit } from './SplashCubit';
import type { SplashState } from './SplashState';

/**
 * Shown only for Firebase auth errors that leave the user signed in; after other failures the
 * cubit goes to the intro instead.
 */
const AUTH_PROBLEM_TEXT = "We couldn't check your account. Please check your connection.";

/** The first screen of every start: the logo and the app's name, then the way in. */
export function SplashScreen() {
  const size = useResponsiveSize();
  const { textTheme } = useAppTheme();
  const strings = useStrings();
  const logoHeight = size.figmaHeightPx(142);
  const services = useAppServices();
  const cubit = useOwnCubit(() => new SplashCubit(services));
  // Each check begins by setting this to false, so pressing retry removes the notice and brings
  // the cradle back at once.
  const { authProblem } = useCubitState(cubit);

  // The minimum logo time counts from this effect. Should it run again for the same cubit, start
  // clears the earlier timer, so only one delayed check stays pending. That timer is cleared by
  // the cubit's close, not by a cleanup here.
  useEffect(() => cubit.start(), [cubit]);
  useCubitListener(cubit, (next: SplashState) => {
    // Replacing the splash keeps it out of the back stack. Other events need no action here, since
    // authProblem already carries what they change on screen.
    if (next.kind === 'SplashRoute') navigator.replace(next.route, next.params);
  });

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.centre}>
        <NuvraLogo height={logoHeight} width={logoHeight} accessibilityLabel="Nuvra logo" />
        <View style={{ height: 15 }} />
        <AppText style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}>
          {strings.appTitle}
        </AppText>
        {authProblem && (
          <View style={styles.problem}>
            <RetryNotice
              message={AUTH_PROBLEM_TEXT}
              color={ColorConstants.greyFourColor}
              size="bodySmall"
              buttonWidth={size.figmaWidthPx(200)}
              onRetry={() => void cubit.checkAuthStatus()}
            />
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

/**
 * The loader is positioned absolutely, so showing or hiding it does not move the logo. The retry
 * notice sits inside the centred block and does shift it up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  problem: { alignSelf: 'stretch', marginTop: 32, paddingHorizontal: 32 },
  loader: { position: 'absolute', bottom: 52, left: 0, right: 0, alignItems: 'center' },
});
