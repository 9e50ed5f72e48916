/**
 * A broadcast stream of values for any number of listeners. Like the page streams of the
 * shells, it keeps no history for late listeners except the latest value, which a shell
 * reads when it rebuilds ("last event wins").
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: { value: T } | undefined;

  add(value: T): void {
    this.last = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The latest value published, if any. */
  get latest(): T | undefined {
    return this.last?.value;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
