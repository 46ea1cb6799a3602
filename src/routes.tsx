import type { ComponentProps, ComponentType } from 'react';

import { SheetRoute } from './common/controls/SheetRoute';
import { SplashScreen } from './ui/splash/SplashScreen';

// Every screen of the root stack, by route name. A screen's props are its route's params.
export const screens = {
  Splash: SplashScreen,
} satisfies Record<string, ComponentType<never>>;

export type ScreenName = keyof typeof screens;

/** A screen without props takes no params. */
type ParamsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? undefined : P) : never;

export type RootStackParamList = { [K in ScreenName]: ParamsOf<(typeof screens)[K]> } & {
  Sheet: ComponentProps<typeof SheetRoute>;
};
