import type { Cubit } from '../common/state/Cubit';

type Closable = Pick<Cubit<unknown>, 'close'>;

/**
 * For a test file: keeps the state holders its tests make and closes them after each test, so
 * late work of one test reaches no listener of the next. Returns the function that keeps one.
 */
export function holders(): <H extends Closable>(holder: H) => H {
  const made: Closable[] = [];
  afterEach(() => made.splice(0).forEach((holder) => holder.close()));
  return (holder) => {
    made.push(holder);
    return holder;
  };
}
