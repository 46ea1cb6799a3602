import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetRoute } from '../common/controls/SheetRoute';
import { snackBar } from '../common/controls/snackBarController';
import { navigationRef, onNavigationStateChange } from '../common/utils/navigator';
import type { RootStackParamList } from '../routeParams';
import { ForgotPasswordScreen } from '../ui/forgot_password/ForgotPasswordScreen';
import { SignUpScreen } from '../ui/sign_up/SignUpScreen';
import { SignInScreen } from '../ui/sign_in/SignInScreen';
import { SplashScreen } from '../ui/splash/SplashScreen';

// The splash and the account screens on the app's navigator, imported directly: the route table loads screens
// with dynamic imports, which the test runner does not resolve. The screens they lead to show
// only their route's name here.

const Stack = createStackNavigator<RootStackParamList>();
const destination = (name: string) =>
  function Destination() {
    return <Text testID={`destination-${name}`}>{name}</Text>;
  };
const Onboarding = destination('Onboarding');
const Home = destination('Home');
const Intro = destination('Intro');

export async function renderAccountScreens(first: 'Splash' | 'SignIn' | 'SignUp') {
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Intro" component={Intro} />
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="Onboarding" component={Onboarding} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Sheet" options={{ presentation: 'transparentModal' }}>
            {({ route }) => <SheetRoute {...route.params} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Every message handed to the message area from now on, in order, as "kind: text". */
export function recordMessages() {
  const { current, queued } = snackBar.state;
  // Messages of earlier tests may still be showing or waiting.
  const seen = new Set([current, ...queued].flatMap((entry) => (entry ? [entry.id] : [])));
  const messages: string[] = [];
  const stop = snackBar.listen((state) => {
    for (const entry of [state.current, ...state.queued]) {
      if (entry && !seen.has(entry.id)) {
        seen.add(entry.id);
        messages.push(`${entry.kind}: ${entry.message}`);
      }
    }
  });
  return { messages, stop };
}
