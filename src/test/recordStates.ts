import type { Cubit } from '../common/state/Cubit';

/** The states `cubit` emits from now on, in order, and their kinds. */
export function recordStates<S extends { kind: string }>(cubit: Cubit<S>) {
  const states: S[] = [];
  cubit.listen((state) => states.push(state));
  return { states, kinds: () => states.map((state) => state.kind) };
}
