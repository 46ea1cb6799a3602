import { Cubit } from './Cubit';

/** What happened last: its kind, named as the system names it, and only its own data. */
export type ViewEvent = { readonly kind: string };

/**
 * A state holder whose state is one record: what its screen draws (the view) and the last thing
 * that happened (the event). The screen reads the view's fields without narrowing and reacts
 * once to an event by its `kind`. View and event are kept apart, so an event's data never
 * outlives it: the next event replaces it whole.
 */
export class ViewCubit<View extends object, Event extends ViewEvent> extends Cubit<View & Event> {
  private currentView: View;

  constructor(view: View, event: Event) {
    super({ ...view, ...event });
    this.currentView = view;
  }

  /** What is drawn now. */
  protected get view(): View {
    return this.currentView;
  }

  /**
   * Changes what is drawn by `changes`, with `event` as what happened: every emission is one,
   * so a listener's one-off reaction never runs again for a change of the view alone.
   */
  protected updateView(changes: Partial<View>, event: Event): void {
    if (this.isClosed) return;
    this.currentView = { ...this.currentView, ...changes };
    this.emit({ ...this.currentView, ...event });
  }

  /** Emits `event` with the view as it is. */
  protected emitEvent(event: Event): void {
    this.updateView({}, event);
  }
}
