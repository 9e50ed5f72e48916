/**
 * Only the load started last may publish: two quick taps must leave what the second asked for
 * on screen, whichever reply comes back first, and a reply that comes after its page was left
 * touches nothing.
 */
export interface NewestLoad {
  /** Starts a load; the check it returns stays true until a newer load starts or `dropPending` runs. */
  begin(): () => boolean;
  /** Sends; `apply` runs only if no later load began before the reply came. True when applied. */
  run<T>(send: (isNewest: () => boolean) => Promise<T>, apply: (result: T) => void): Promise<boolean>;
  /** Drops every reply still on its way (the page was left). */
  dropPending(): void;
}

export function newestLoad(): NewestLoad {
  let started = 0;
  const begin = () => {
    const ticket = ++started;
    return () => ticket === started;
  };
  return {
    begin,
    async run(send, apply) {
      const isNewest = begin();
      const result = await send(isNewest);
      if (!isNewest()) return false;
      apply(result);
      return true;
    },
    dropPending() {
      started++;
    },
  };
}
