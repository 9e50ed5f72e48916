import { Observable } from '../base/Observable';

/**
 * A broadcast stream of values for any number of listeners, on the app's one observable:
 * a value published while nobody listens is lost to later listeners (they only hear what
 * comes after they started listening).
 */
export class BroadcastStream<T> extends Observable<T | undefined> {
  constructor() {
    super(undefined);
  }

  add(value: T): void {
    this.emit(value);
  }

  listen(listener: (value: T) => void): () => void {
    return this.subscribe((value) => {
      if (value !== undefined) listener(value);
    });
  }
}
