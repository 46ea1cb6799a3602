import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../common/services/AppServices';
import { AppServicesProvider } from '../common/services/appServicesContext';
import { navigationRef, onNavigationStateChange } from '../common/utils/navigator';
import { type RootStackParamList, type ScreenName, sheetNames } from '../routeParams';
import type { screens } from '../routes';
import { SheetOf } from '../sheets';

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a screen a test leads to but does not look into: it shows its route's name. */
export function routeNameOnly(name: ScreenName): () => ReactNode {
  return function RouteName() {
    return <Text testID={`destination-${name}`}>{name}</Text>;
  };
}

export interface StackStart {
  /** The route shown first; the first of the screens when neither this nor a state is given. */
  initialRouteName?: ScreenName;
  /** The routes already on the stack, as a screen that pushed others leaves it. */
  initialState?: InitialState;
  /** What the screens reach, for screens that make state holders. */
  services?: AppServices;
}

/**
 * These screens on a stack like the app's, each given its route's params as props, with the
 * app's sheets above them. Tests import the screens they look into directly, so that each
 * shows at once rather than after its code has been handed over.
 */
export async function renderStack(
  stackScreens: Partial<typeof screens>,
  { initialRouteName, initialState, services }: StackStart = {},
): Promise<void> {
  const stack = (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onNavigationStateChange}
        initialState={initialState}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {(Object.keys(stackScreens) as ScreenName[]).map((name) => (
            <Stack.Screen key={name} name={name}>
              {({ route }) => {
                const Screen = stackScreens[name] as ComponentType<object>;
                return <Screen {...(route.params ?? {})} />;
              }}
            </Stack.Screen>
          ))}
          {sheetNames.map((name) => (
            <Stack.Screen key={name} name={name} options={{ presentation: 'transparentModal' }}>
              {({ route }) => <SheetOf name={name} params={route.params} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
  await render(
    services ? <AppServicesProvider services={services}>{stack}</AppServicesProvider> : stack,
  );
}

/** The names of the routes on the stack now, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
