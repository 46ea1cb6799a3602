import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';

/** A screen whose code is fetched on its first visit; on the web it is a chunk of its own. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={<View style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }} />}
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
