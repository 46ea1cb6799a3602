import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** Re-renders the caller on every emission and returns the latest state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
  );
}

/** Runs `onState` once for each emission, for one-off reactions (a message, a navigation). */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const onEmission = useEffectEvent(onState);
  useEffect(() => cubit.listen((state) => onEmission(state)), [cubit]);
}

/**
 * Creates a screen's own state holder once and closes it when the screen goes away. It asks only
 * for `close`: a `Cubit<S>` is no `Cubit<unknown>`, as its listeners take an S.
 */
export function useOwnCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
