// A minimal push stream: listeners are called synchronously, in subscription order, with every
// value added after they subscribed. `listen` returns the unsubscribe, as the app's state holders do.

export type Unsubscribe = () => void;
export type StreamListener<T> = (value: T) => void;

export interface Stream<T> {
  listen(listener: StreamListener<T>): Unsubscribe;
}

/** A stream that any number of listeners may join and leave at any time. */
export class Broadcast<T> implements Stream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: StreamListener<T>): Unsubscribe {
    // A wrapper, so the same function may subscribe twice and leave once per subscription.
    const entry: StreamListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** A broadcast that remembers its latest value and hands it to each new listener at once. */
export class ValueStream<T> extends Broadcast<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override add(value: T): void {
    this.current = value;
    super.add(value);
  }

  override listen(listener: StreamListener<T>): Unsubscribe {
    const unsubscribe = super.listen(listener);
    listener(this.current);
    return unsubscribe;
  }
}
