import type { Observable } from '../../base/Observable';

/**
 * blocTest for the state holders: runs `act`, waits until the work it started has settled,
 * and checks the exact sequence of states the holder published meanwhile (not the one it
 * started with). A holder whose work waits on timers is driven by the caller: pass an `act`
 * that advances jest's fake timers.
 *
 *   await expectStates(cubit, () => cubit.load(), [new OrdersInitial(), new OrdersCompleted(orders)]);
 */
export async function expectStates<S>(
  holder: Observable<S>,
  act: () => unknown,
  expected: readonly S[],
  options: { settleTurns?: number } = {},
): Promise<S[]> {
  const seen: S[] = [];
  const stop = holder.subscribe((state) => seen.push(state));
  try {
    await act();
    // A few turns of the promise queue, so that chained continuations of the act publish too.
    for (let turn = 0; turn < (options.settleTurns ?? 10); turn += 1) await Promise.resolve();
  } finally {
    stop();
  }
  expect(seen).toEqual(expected);
  return seen;
}
