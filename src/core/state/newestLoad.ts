/**
 * Only the load started last may publish: two quick taps must leave what the second asked for
 * on screen, whichever reply comes back first, and a reply that comes after its page was left
 * touches nothing. An older load is not only ignored but given up: its signal aborts, so its
 * request stops costing the backend and the network.
 */
export interface NewestLoad {
  /** Starts a load; the check it returns stays true until a newer load starts or `dropPending` runs. */
  begin(): () => boolean;
  /**
   * Sends; `apply` runs only if no later load began before the reply came. True when applied.
   * `signal` aborts once the load is no longer the newest.
   */
  run<T>(send: (isNewest: () => boolean, signal: AbortSignal) => Promise<T>, apply: (result: T) => void): Promise<boolean>;
  /** Drops and gives up every load still on its way (the page was left). */
  dropPending(): void;
}

export function newestLoad(): NewestLoad {
  let started = 0;
  let current: AbortController | null = null;
  const giveUpCurrent = () => {
    current?.abort();
    current = null;
  };
  const begin = () => {
    const ticket = ++started;
    giveUpCurrent();
    return () => ticket === started;
  };
  return {
    begin,
    async run(send, apply) {
      const isNewest = begin();
      const controller = new AbortController();
      current = controller;
      try {
        const result = await send(isNewest, controller.signal);
        if (!isNewest()) return false;
        apply(result);
        return true;
      } finally {
        if (current === controller) current = null;
      }
    },
    dropPending() {
      started++;
      giveUpCurrent();
    },
  };
}
