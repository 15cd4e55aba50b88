export type Listener<T> = (value: T) => void;

/**
 * One value with listeners. Equal values (Object.is) notify nobody, so lists
 * compare by identity: storing a new list object is always a change.
 */
export class Observable<T> {
  private current: T;
  private listeners: Listener<T>[] = [];

  /** The value it started with: what a page drawn ahead of the app shows. */
  readonly initial: T;

  constructor(initial: T) {
    this.initial = initial;
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A listener that unsubscribes while we notify must not make us skip the next one.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };
}
