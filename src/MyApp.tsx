import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { analyticsNavigatorObserver } from './analytics_service/screenViewObserver';
import { ColorConstants } from './common/constants/ColorConstants';
import { SnackBarHost } from './common/controls/CustomSnackBar';
import { LoadingOverlay } from './common/controls/LoadingOverlay';
import { loadingOverlay } from './common/controls/loadingOverlayController';
import { ScreenFrame } from './common/controls/ScreenFrame';
import {
  AppLocalizationsContext,
  appLocalizationsDelegate,
} from './common/localization/AppLocalizations';
import { LanguageCubit } from './common/localization/LanguageCubit';
import type { AppServices } from './common/services/AppServices';
import { AppServicesProvider } from './common/services/appServicesContext';
import { useCubitState } from './common/state/hooks';
import { useAppFonts } from './common/utils/appFonts';
import { PHONE_LAYOUT_MAX_WIDTH } from './common/utils/responsiveSize';
import {
  navigationRef,
  type NavigatorObserver,
  onNavigationReady,
  onNavigationStateChange,
  setNavigatorObservers,
} from './common/utils/navigator';
import { openHomeOnReminderTap } from './common/utils/reminderTaps';
import { type RootStackParamList, screenNames, screenTitle, sheetNames } from './routeParams';
import { screens } from './routes';
import { SheetOf } from './sheets';
import { documentTitle, webLinking } from './webLinking';

/** Dismisses the loading overlay whenever a route is popped. */
export const LoadingOverlayNavigatorObserver: NavigatorObserver = {
  didPop: () => loadingOverlay.dismiss(),
};

const Stack = createStackNavigator<RootStackParamList>();

// Both the light and the dark theme are the app's one dark theme; screens paint their own
// background, so the stack's cards stay transparent.
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: ColorConstants.darkBgColor,
    card: ColorConstants.transparent,
  },
};

/** Sheets slide up over the route below, which stays in sight. */
const SHEET_PRESENTATION = {
  presentation: 'transparentModal',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  gestureEnabled: false,
} as const;

interface Props {
  /** Every side effect the screens reach, made once at start-up. */
  services: AppServices;
  languageCode: string;
}

/** The app root: one stack with the splash first, the overlay and messages above every route. */
export function MyApp({ services, languageCode }: Props) {
  const [languageCubit] = useState(() => new LanguageCubit(languageCode, services.prefs));
  const locale = useCubitState(languageCubit);
  const fontsReady = useAppFonts();

  useEffect(() => {
    setNavigatorObservers([
      LoadingOverlayNavigatorObserver,
      analyticsNavigatorObserver(services.analytics),
    ]);
    return () => languageCubit.close();
  }, [languageCubit, services]);
  useEffect(() => openHomeOnReminderTap(services), [services]);

  const strings = appLocalizationsDelegate.load(locale);
  if (!fontsReady) return <View style={styles.root} />;

  return (
    <AppServicesProvider services={services}>
      <AppLocalizationsContext.Provider value={strings}>
        <GestureHandlerRootView style={styles.root}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <StatusBar style="light" />
            {/* The whole app is the page's main content: on the web every screen and message is in it. */}
            <View role="main" style={styles.phoneColumn}>
              <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
                <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    onStateChange={onNavigationStateChange}
                    onReady={onNavigationReady}
                    // The browser's address and history follow the stack; a phone has neither.
                    linking={Platform.OS === 'web' ? webLinking : undefined}
                    documentTitle={documentTitle}
                  >
                    <Stack.Navigator
                      initialRouteName="Splash"
                      screenOptions={{
                        headerShown: false,
                        // On the web a card otherwise grows with its content and the page scrolls,
                        // so a screen's own scroll area and fixed footer would not hold.
                        cardStyle: { flex: 1, backgroundColor: ColorConstants.transparent },
                        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
                      }}
                    >
                      {screenNames.map((name) => (
                        <Stack.Screen key={name} name={name}>
                          {({ route }) => {
                            const Screen = screens[name] as ComponentType<object>;
                            return (
                              <ScreenFrame title={screenTitle(name, route.params)}>
                                <Screen {...(route.params ?? {})} />
                              </ScreenFrame>
                            );
                          }}
                        </Stack.Screen>
                      ))}
                      {sheetNames.map((name) => (
                        <Stack.Screen key={name} name={name} options={SHEET_PRESENTATION}>
                          {({ route }) => <SheetOf name={name} params={route.params} />}
                        </Stack.Screen>
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </SafeAreaView>
              </TouchableWithoutFeedback>
              <LoadingOverlay />
              <SnackBarHost />
            </View>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </AppLocalizationsContext.Provider>
    </AppServicesProvider>
  );
}

/** The one handle on the app's navigator. */
MyApp.navigatorKey = navigationRef;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  phoneColumn: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_LAYOUT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: ColorConstants.darkBgColor,
  },
});
