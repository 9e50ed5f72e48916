/*
 * Checks one refresh of the courier's settings against promises the tests control, with no
 * backend. fakeBackend takes one function for the settings and one for the count, and the tests
 * look at what getShipperSettings resolves to, which states come out and, where it matters, which
 * requests went out. The last two tests hold one reply back and close the cubit meanwhile, since
 * it checks isClosed after each await.
 */
import { ShipperSettings } from '../../models/ShipperSettings';
import { expectStates } from '../../core/state/testing/expectStates';
import { settingsOutcome } from '../../models/testing/settingsOutcome';
import { UsersCompleted, UsersCubit, type UsersCubitServices, type UsersState, UsersStateInitial } from './UsersCubit';

function settingsOf(fields: Partial<ShipperSettings>): ShipperSettings {
  return Object.assign(new ShipperSettings(), fields);
}

/** Records each request it is asked for, by name and courier id. */
function fakeBackend(settings: () => Promise<ShipperSettings | null>, count: () => Promise<number>) {
  const requests: string[] = [];
  const services: UsersCubitServices = {
    getShipperSettings: (id) => {
      // Recorded before the reply settles, so a request that is still pending or later fails is in
      // the list too.
      requests.push(`get_shipper_settings ${id}`);
      return settings().then(settingsOutcome);
    },
    getShipperCarryingOrderCount: (id) => {
      requests.push(`get_shipper_carrying_order_count ${id}`);
      return count();
    },
  };
  return { services, requests };
}

function published(cubit: UsersCubit): UsersState[] {
  const seen: UsersState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('UsersCubit', () => {
  test('starts with nothing loaded', () => {
    expect(new UsersCubit(fakeBackend(async () => null, async () => 0).services).state).toEqual(new UsersStateInitial());
  });

  test('a refresh asks for the settings, then the count, and publishes both', async () => {
    const settings = settingsOf({ is_active: 1, on_break: 0 });
    const backend = fakeBackend(async () => settings, async () => 2);
    const cubit = new UsersCubit(backend.services);
    let brought: boolean | undefined;

    await expectStates(cubit, async () => (brought = await cubit.getShipperSettings(3)), [new UsersCompleted(settings, 2)]);
    expect(brought).toBe(true);
    expect(backend.requests).toEqual(['get_shipper_settings 3', 'get_shipper_carrying_order_count 3']);
  });

  // The rejected request lands in the cubit's catch before the count is asked for, so the caller
  // gets false, not an exception.
  test.each([
    ['no settings', () => Promise.resolve(null)],
    ['a failing request', () => Promise.reject(new Error('offline'))],
  ])('%s publishes nothing and reports no new state', async (_what, settings) => {
    const cubit = new UsersCubit(fakeBackend(settings, async () => 1).services);
    let brought: boolean | undefined;
    await expectStates(cubit, async () => (brought = await cubit.getShipperSettings(3)), []);
    expect(brought).toBe(false);
    expect(cubit.state).toEqual(new UsersStateInitial());
  });

  test('closed while the settings are on their way: no count request, no state', async () => {
    let release!: (settings: ShipperSettings) => void;
    const backend = fakeBackend(() => new Promise((resolve) => (release = resolve)), async () => 0);
    const cubit = new UsersCubit(backend.services);
    const seen = published(cubit);

    // The call runs up to its first await before it returns, so the settings request is already
    // out and release is set by the time close() runs.
    const refresh = cubit.getShipperSettings(3);
    cubit.close();
    release(settingsOf({ is_active: 1 }));
    await expect(refresh).resolves.toBe(false);
    expect(backend.requests).toEqual(['get_shipper_settings 3']);
    expect(seen).toEqual([]);
  });

  test('closed while the count is on its way: no state', async () => {
    let release!: (count: number) => void;
    const backend = fakeBackend(async () => settingsOf({ is_active: 1 }), () => new Promise((resolve) => (release = resolve)));
    const cubit = new UsersCubit(backend.services);
    const refresh = cubit.getShipperSettings(3);
    // Two turns of the microtask queue bring the refresh to the count: one runs
    // then(settingsOutcome), the next resumes the await on it. Closing earlier would end the
    // refresh at the first isClosed check, and release would still be unset.
    await Promise.resolve();
    await Promise.resolve();
    cubit.close();
    release(0);
    await expect(refresh).resolves.toBe(false);
    expect(cubit.state).toEqual(new UsersStateInitial());
  });
});
