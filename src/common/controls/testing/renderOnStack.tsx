/*
 * Mounts one screen in a real navigation container for tests, wired to the shared navigation ref
 * and state listener, so code that navigates through that ref acts on this stack. The sheet route
 * spreads its params into the sheet's props, and its transparent modal presentation keeps the
 * screen below visible.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenName } from '../../../routeParams';
import { navigationRef, onNavigationStateChange } from '../../utils/navigator';
import { SheetRoute } from '../SheetRoute';

/**
 * Made once at module level, so the navigator's component types stay the same across renders.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** `Screen` as the only route of a stack like the app's, with room for sheets above it. */
export async function renderOnStack(name: ScreenName, Screen: ComponentType<object>) {
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen} />
        <Stack.Screen name="Sheet" options={{ presentation: 'transparentModal' }}>
          {({ route }) => <SheetRoute {...route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
