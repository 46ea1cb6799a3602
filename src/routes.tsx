import type { ComponentProps, ComponentType } from 'react';

import { SheetRoute } from './common/controls/SheetRoute';
import { navigator } from './common/utils/navigator';
import { SplashScreen } from './ui/splash/SplashScreen';
import { CommonWebViewScreen } from './ui/webviews/CommonWebViewScreen';

/** The web page as a route: its close icon pops it. */
function WebPageRoute(props: { title: string; url: string }) {
  return <CommonWebViewScreen {...props} onClose={() => navigator.pop()} />;
}

// Every screen of the root stack, by route name. A screen's props are its route's params.
export const screens = {
  Splash: SplashScreen,
  WebPage: WebPageRoute,
} satisfies Record<string, ComponentType<never>>;

export type ScreenName = keyof typeof screens;

/** A screen without props takes no params. */
type ParamsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? undefined : P) : never;

export type RootStackParamList = { [K in ScreenName]: ParamsOf<(typeof screens)[K]> } & {
  Sheet: ComponentProps<typeof SheetRoute>;
};
