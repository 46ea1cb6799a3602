/*
 * Checks on a small counter that view and event form one record, that the view outlasts an event
 * while the event's data does not, and that closing freezes the state.
 */
import { recordStates } from '../../test/recordStates';

import { ViewCubit } from './ViewCubit';

type CounterView = { count: number; label: string };
type CounterEvent = { kind: 'Started' } | { kind: 'Failed'; message: string } | { kind: 'Counted' };

/** A holder with the smallest view: a count and its label. */
class CounterCubit extends ViewCubit<CounterView, CounterEvent> {
  constructor() {
    super({ count: 0, label: 'none' }, { kind: 'Started' });
  }
  count(): void {
    // Only `count` is named; `updateView` merges it over the current view, so `label` stays.
    this.updateView({ count: this.view.count + 1 }, { kind: 'Counted' });
  }
  fail(message: string): void {
    this.emitEvent({ kind: 'Failed', message });
  }
}

describe('a state of view and event', () => {
  it('starts with the view and the first event in one record', () => {
    expect(new CounterCubit().state).toEqual({ count: 0, label: 'none', kind: 'Started' });
  });

  it('keeps the view through an event and drops an event’s data with the next one', () => {
    const cubit = new CounterCubit();
    const { states } = recordStates(cubit);

    cubit.count();
    cubit.fail('no');
    cubit.count();

    // The third record has no `message`, because each state is built from the view and the new
    // event alone, never from the state before.
    expect(states).toEqual([
      { count: 1, label: 'none', kind: 'Counted' },
      { count: 1, label: 'none', kind: 'Failed', message: 'no' },
      { count: 2, label: 'none', kind: 'Counted' },
    ]);
  });

  it('changes nothing once closed', () => {
    const cubit = new CounterCubit();
    cubit.close();

    cubit.count();

    expect(cubit.state.count).toBe(0);
  });
});
