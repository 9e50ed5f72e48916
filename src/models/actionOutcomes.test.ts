import { drop, hang, html, json, type Behaviour } from '../core/services/http/testing/localBackend';
import type { ActionVerdict } from './StatusMessage';
import { CALL_PARAMS, logInTestUser } from './testing/operationTable';
import { atTimeLimit, withLocalBackend } from './testing/localBackendHarness';
import { Orders } from './Orders';
import { ShipperSettings } from './ShipperSettings';

const { backend } = withLocalBackend();

beforeEach(() => logInTestUser());

/** Every action a user confirms, with the verdict (and, where it reports one, the message) it gives. */
const actions: [string, () => Promise<ActionVerdict | { outcome: ActionVerdict; status: boolean; message: string }>][] = [
  ['accept', () => Orders.setOrderStatusAccept(11)],
  ['next stage', () => Orders.setOrderStatusToNext(11)],
  ['take from the pool', () => Orders.shipperTakeOrderFromPool(11, 42)],
  ['cancel', () => Orders.setCancelOrderStatus(11)],
  ['call a courier', () => Orders.callShipperByUser(CALL_PARAMS)],
  ['start shift', () => ShipperSettings.startMyShift(42, 41.0082, 28.9784)],
  ['break request', () => ShipperSettings.sendBreakRequest(42)],
  ['withdraw the break request', () => ShipperSettings.cancelBreakRequest(42)],
  ['end the break', () => ShipperSettings.endCurrentBreak(42)],
];

const verdictOf = (result: ActionVerdict | { outcome: ActionVerdict }): ActionVerdict =>
  typeof result === 'string' ? result : result.outcome;

const replies: [string, Behaviour, ActionVerdict][] = [
  ['a yes', json({ status: true, message: 'Tamam.' }), 'done'],
  ['a no with its reason', json({ status: false, message: 'Olmaz.' }), 'refused'],
  ['a reply that cannot be read', html(), 'refused'],
  ['a dropped connection', drop, 'unknown'],
];

describe.each(actions)('%s', (_name, act) => {
  test.each(replies)('%s is %s', async (_reply, behaviour, verdict) => {
    backend.reply(behaviour);
    expect(verdictOf(await act())).toBe(verdict);
  });

  test('each press sends a request id of its own, after the fields of the action', async () => {
    backend.reply(json({ status: true, message: 'Tamam.' }));
    await act();
    await act();
    const ids = backend.requests.map((r) => r.fields.at(-1));
    expect(ids).toEqual([
      ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    expect(ids[0]![1]).not.toBe(ids[1]![1]);
  });

  test('a reply that never comes within the time limit is unknown', async () => {
    backend.reply(hang);
    expect(verdictOf(await atTimeLimit(backend, act))).toBe('unknown');
  });
});

test.each([
  ['next stage', () => Orders.setOrderStatusToNext(11)],
  ['take from the pool', () => Orders.shipperTakeOrderFromPool(11, 42)],
  ['cancel', () => Orders.setCancelOrderStatus(11)],
  ['call a courier', () => Orders.callShipperByUser(CALL_PARAMS)],
  ['start shift', () => ShipperSettings.startMyShift(42, 41.0082, 28.9784)],
] as const)('%s: a no keeps the backend\'s reason as its message', async (_name, act) => {
  backend.reply(json({ status: false, message: 'Sipariş başka kuryede.' }));
  expect(await act()).toEqual({ status: false, message: 'Sipariş başka kuryede.', outcome: 'refused' });
});
