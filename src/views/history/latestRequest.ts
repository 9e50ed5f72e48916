/**
 * Only the result of the request sent last is applied: two quick page taps must leave the
 * orders of the marked page on screen, whichever reply comes back first.
 */
export function latestRequest() {
  let sent = 0;
  return {
    /** Sends; `apply` runs only if no later request was sent before the reply came. */
    async run<T>(send: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
      const ticket = ++sent;
      const result = await send();
      if (ticket !== sent) return false;
      apply(result);
      return true;
    },
    /** Drops every reply still on its way (the page was left). */
    dropPending(): void {
      sent++;
    },
  };
}
