/**
 * The one small observable of the app: a current value, published to every subscriber on
 * each `emit`. State holders (`Cubit`), the dialog store and the shells' page streams are all
 * built on it, and screens read any of them with `useCubit`. Once closed it publishes nothing
 * more, so a reply that arrives after its screen has gone cannot touch it.
 */
export class Observable<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every emit reaches the subscribers, an equal value too: a page index tapped twice still switches. */
  emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
