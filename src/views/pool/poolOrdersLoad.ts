import type { Outcome } from '../../core/state/ListHolder';
import type { PoolOrdersResult } from '../../models/Orders';
import { collectOrders, type OrderLookups } from '../orderPage/orderLookups';
import { PoolOrdersCompleted, PoolOrdersError, type PoolOrdersState } from './PoolOrdersState';

/** What the pool's holder asks of the outside world. */
export type PoolOrdersSources = OrderLookups & {
  /** The logged-in courier's id; 0 when no user or no id is known. */
  loggedUserId(): number;
  getAllPoolOrders(shipperId: number, signal?: AbortSignal): Promise<Outcome<PoolOrdersResult>>;
};

/**
 * One load of the pool as the backend lists it for the logged-in courier, each order with its
 * looked-up details, and the courier's three pool flags: `PoolOrdersError` when no courier is
 * known (no request then).
 */
export async function loadPoolOrders(
  sources: PoolOrdersSources,
  isWanted: () => boolean,
  signal?: AbortSignal,
): Promise<PoolOrdersState> {
  const shipperId = sources.loggedUserId();
  if (shipperId <= 0) return new PoolOrdersError();
  const { result, failure } = await sources.getAllPoolOrders(shipperId, signal);
  const isOnBreak = result.on_break === 1;
  const isShipperActive = result.shipper_is_active === 1;
  if (!result.status) return new PoolOrdersCompleted(new Map(), new Map(), false, isOnBreak, isShipperActive, failure);
  // No stage is singled out in the pool: every listed order is shown.
  const { ordersMap, orderDetailsMap } = await collectOrders(result.data, sources, null, isWanted);
  return new PoolOrdersCompleted(ordersMap, orderDetailsMap, result.pool_access === 1, isOnBreak, isShipperActive, failure);
}
