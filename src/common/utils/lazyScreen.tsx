import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';

/** What shows while a screen's code is on its way: a busy ring, never a blank page. */
function ScreenLoading() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: ColorConstants.darkBgColor,
      }}
    >
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={ColorConstants.primaryColor}
      />
    </View>
  );
}

/**
 * A screen whose code is fetched on its first visit; on the web it is a chunk of its own. Until
 * it arrives the `placeholder` shows: a busy ring unless told otherwise.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = <ScreenLoading />,
): (props: P) => React.JSX.Element {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={placeholder}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
