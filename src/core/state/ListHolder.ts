import type { FailureKind, Outcome } from '../services/http/operation';
import { Cubit } from './Cubit';
import { newestLoad } from './newestLoad';

export type { FailureKind, Outcome };

/** Why the data beside it is the neutral value: null when the load was answered. */
export type LoadFailure = FailureKind | null;

/**
 * No reply came, or it could not be read: the empty data beside such a failure says nothing of
 * the backend's lists, unlike a refusal (a reply that was read and said no).
 */
export function isUnanswered(failure: LoadFailure): boolean {
  return failure !== null && failure !== 'refused';
}

/**
 * A holder of a list its screen loads again and again (active orders, the pool, history). Each
 * load's outcome is the records' typed result; only the load started last publishes (an older,
 * slower reply cannot bring back stages that have since moved on); and what it publishes carries
 * the failure kind beside the data, so a screen can tell "nothing there" from "no reply".
 */
export abstract class ListHolder<S> extends Cubit<S> {
  private readonly loads = newestLoad();

  /**
   * One load: `send` gets a check that turns false once a newer load started or the holder
   * closed (it stops asking then), and a signal that aborts at that moment (its requests are
   * given up); `apply` runs only while the load is still the newest. True when it applied.
   */
  protected load<T>(send: (isWanted: () => boolean, signal: AbortSignal) => Promise<T>, apply: (result: T) => void): Promise<boolean> {
    return this.loads.run(
      (isNewest, signal) => send(() => !this.isClosed && isNewest(), signal),
      (result) => {
        if (!this.isClosed) apply(result);
      },
    );
  }

  override close(): void {
    this.loads.dropPending();
    super.close();
  }
}
